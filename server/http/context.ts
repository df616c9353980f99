import type { Store } from '../db/store';

/** What every stand-in service gets from the server. */
export interface ServiceContext {
  db: Store;
  /** Key that the app signs its changing requests with. */
  signKey: string;
  /** Current time in milliseconds. */
  now: () => number;
}

export const nowSeconds = (ctx: ServiceContext): number => Math.floor(ctx.now() / 1000);
