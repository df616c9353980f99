// The image host: generated SVG pictures at addresses made of plain ids (no file is read).
//   /place/<pguid>.svg   a bundled place's scene of its kind (no text on it)
//   /avatar/<id>.svg     an avatar figure on a colour of the id
//   /default/picture.svg, /default/avatar.svg   what the app shows when a record has none
import type { FastifyInstance, FastifyReply } from 'fastify';

import { bundledCatalog, ID_PATTERN, type Catalog } from '../map/places';
import { PREFIX } from '../prefixes';
import { placePicture } from './place_picture';
import { avatarPicture, defaultAvatar, defaultPicture } from './svg';

export interface ImageOptions {
  /** The places whose pictures are drawn; the bundled ones by default. */
  catalog?: Catalog;
}

/** The id of an "<id>.svg" file name, or none when it is not a plain id. */
function idOf(file: string): string | undefined {
  if (!file.endsWith('.svg')) return undefined;
  const id = file.slice(0, -'.svg'.length);
  return ID_PATTERN.test(id) ? id : undefined;
}

function sendSvg(reply: FastifyReply, svg: string) {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg);
}

const noPicture = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('没有这张图片');

export async function registerImages(app: FastifyInstance, options: ImageOptions = {}): Promise<void> {
  const catalog = () => options.catalog ?? bundledCatalog();

  await app.register(
    async (scope) => {
      scope.setNotFoundHandler((_req, reply) => noPicture(reply));

      scope.get<{ Params: { file: string } }>('/place/:file', async (req, reply) => {
        const id = idOf(req.params.file);
        const place = id === undefined ? undefined : catalog().byPguid.get(id);
        if (!place) return noPicture(reply);
        return sendSvg(reply, placePicture(place.pguid, place.kind, String(place.poi.cat_new ?? '')));
      });

      scope.get<{ Params: { file: string } }>('/avatar/:file', async (req, reply) => {
        const id = idOf(req.params.file);
        return id === undefined ? noPicture(reply) : sendSvg(reply, avatarPicture(id));
      });

      scope.get('/default/picture.svg', async (_req, reply) => sendSvg(reply, defaultPicture()));
      scope.get('/default/avatar.svg', async (_req, reply) => sendSvg(reply, defaultAvatar()));
    },
    { prefix: PREFIX.image },
  );
}
