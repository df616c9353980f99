// The stand-in of the content host: option file, city lists, web pages, the share page of a
// trip. The common query parameters the app adds are ignored.
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ServiceContext } from '../http/context';
import { absoluteUrl } from '../http/origin';
import { queryText } from '../http/query';
import { PREFIX } from '../prefixes';
import { tripKey, tripView } from '../trip/trip_store';
import { OPTION_FILE } from './option_file';
import { PAGES } from './pages';
import { sharePage } from './share_page';

const DATA_DIR = join(__dirname, '..', 'data');
const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

/** A bundled JSON list, read once and served as the bare list it is; none while it is missing. */
function bundledFile(name: string): () => string | undefined {
  let text: string | undefined;
  return () => {
    if (text === undefined && existsSync(join(DATA_DIR, name))) text = readFileSync(join(DATA_DIR, name), 'utf8');
    return text;
  };
}

export async function registerContentHost(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const cityList = bundledFile('citylist.json');
  const hotCities = bundledFile('hotcity.json');
  const optionFile = JSON.stringify(OPTION_FILE);

  await app.register(
    async (scope) => {
      scope.get('/cms/ostrel/app/travel_option.json', async (_req, reply) => reply.type(JSON_TYPE).send(optionFile));
      for (const [path, file] of [
        ['/cms/ostrel/app/citylist.json', cityList],
        ['/cms/ostrel/app/hotcity.json', hotCities],
      ] as const) {
        scope.get(path, async (_req, reply) => {
          const text = file();
          return text === undefined ? reply.code(404).send({ message: 'not found' }) : reply.type(JSON_TYPE).send(text);
        });
      }

      for (const [path, html] of Object.entries(PAGES)) {
        scope.get(path, async (_req, reply) => reply.type(HTML_TYPE).send(html));
      }

      scope.get('/xingcheng/detail/', async (req, reply) => {
        const key = tripKey(queryText(req, 'id') ?? '');
        const view = key === null ? undefined : tripView(ctx.db, key, { userId: -1, liker: '' });
        const shown = view && !view.deleted && !view.is_private ? view : undefined;
        const page = sharePage(shown, shown ? absoluteUrl(req, shown.photo_url) : '');
        return reply.code(page.status).type(HTML_TYPE).send(page.html);
      });
    },
    { prefix: PREFIX.content },
  );
}
