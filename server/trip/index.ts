// The stand-in of the trip web service, under its own prefix.
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../http/context';
import { refusalBody } from '../http/refusals';
import { errnoErrorHandler } from '../http/reply';
import { PREFIX } from '../prefixes';
import { registerFavorites } from './favorites';
import { registerInteractions } from './interactions';
import { registerOwnTrips } from './own_trips';
import { registerPublicTrips } from './public_trips';

export async function registerTripService(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  await app.register(
    async (scope) => {
      scope.setErrorHandler(errnoErrorHandler);
      scope.setNotFoundHandler((req, reply) => reply.code(404).send(refusalBody(req.url, 'unknownRequest')));
      registerOwnTrips(scope, ctx);
      registerPublicTrips(scope, ctx);
      registerFavorites(scope, ctx);
      registerInteractions(scope, ctx);
    },
    { prefix: PREFIX.trip },
  );
}
