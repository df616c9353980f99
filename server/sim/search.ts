// Stand-in of the search SDK's place lookups, for the simulated search SDK of the browser
// build. Answers carry the payload keys of the SDK's result events:
//   GET /pguid?pguid=<id>  → {"status", "type", "pagesize", "poi": {place}}
//   GET /mapid?specVer=&dataVer=&dataSrc=&tileID=&entityNO=  → the same for a base-map place
// A place that is not found is answered without "status" (and without "poi"), which the app
// reads as nothing found.
//
// Base-map ids: the simulated base map labels the bundled places, and names each label by its
// place: "entityNO" is the 32-bit FNV-1a hash of the pguid's characters with the top bit
// cleared (see `baseMapEntity`). The other four ids (data version, source, tile) do not change
// which place a label is, so they are required but not compared.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { queryText } from '../http/query';
import { bundledCatalog, ID_PATTERN, type Catalog, type Place } from '../map/places';
import { PREFIX } from '../prefixes';

export interface SearchSimOptions {
  catalog?: Catalog;
}

const FOUND = 'OK';
const MAP_IDS = ['specVer', 'dataVer', 'dataSrc', 'tileID', 'entityNO'] as const;

/** The base-map entity number of the label of a bundled place. */
export function baseMapEntity(pguid: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < pguid.length; i++) h = Math.imul(h ^ pguid.charCodeAt(i), 0x01000193);
  return (h >>> 0) & 0x7fffffff;
}

const entityIndexes = new WeakMap<Catalog, Map<number, Place>>();

function placeByEntity(catalog: Catalog, entity: number): Place | undefined {
  let index = entityIndexes.get(catalog);
  if (!index) {
    index = new Map();
    for (const place of catalog.byPguid.values()) {
      const n = baseMapEntity(place.pguid);
      const other = index.get(n);
      if (other) throw new Error(`base-map entity ${n} names both ${other.pguid} and ${place.pguid}`);
      index.set(n, place);
    }
    entityIndexes.set(catalog, index);
  }
  return index.get(entity);
}

const refuse = (reply: FastifyReply, message: string) => reply.code(400).send({ message });

function answer(type: string, place: Place | undefined) {
  return place ? { status: FOUND, type, pagesize: 1, poi: place.poi } : { type, pagesize: 0 };
}

export async function registerSearchSim(app: FastifyInstance, options: SearchSimOptions = {}): Promise<void> {
  const catalog = () => options.catalog ?? bundledCatalog();

  await app.register(
    async (scope) => {
      scope.get('/pguid', async (req, reply) => {
        const pguid = queryText(req, 'pguid') ?? '';
        // An id outside the pattern names no bundled place.
        if (pguid === '') return refuse(reply, '缺少参数pguid');
        return answer('pguid', ID_PATTERN.test(pguid) ? catalog().byPguid.get(pguid) : undefined);
      });

      scope.get('/mapid', async (req, reply) => {
        for (const key of MAP_IDS) {
          if (!/^-?\d{1,19}$/.test(queryText(req, key) ?? '')) return refuse(reply, `参数${key}应为整数`);
        }
        return answer('mappoi', placeByEntity(catalog(), Number(queryText(req, 'entityNO'))));
      });
    },
    { prefix: PREFIX.simSearch },
  );
}
