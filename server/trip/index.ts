// The stand-in of the trip web service, under its own prefix.
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../http/context';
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
      registerOwnTrips(scope, ctx);
      registerPublicTrips(scope, ctx);
      registerFavorites(scope, ctx);
      registerInteractions(scope, ctx);
    },
    { prefix: PREFIX.trip },
  );
}
