// `npm start`: serves the web build and the stand-in services on 127.0.0.1.
import { resolve } from 'node:path';

import { ensureEnvFile, loadSettings } from '../scripts/env';
import { buildServer } from './app';
import { EXPO_DEV_ORIGINS, parseOrigins } from './http/origin';

async function main() {
  const root = resolve(__dirname, '..');
  ensureEnvFile(root);
  const settings = loadSettings(root);
  const port = Number.parseInt(process.env.PORT ?? '8080', 10);
  const host = process.env.HOST ?? '127.0.0.1';
  const origins = process.env.STANDIN_ALLOWED_ORIGINS ?? settings.STANDIN_ALLOWED_ORIGINS ?? '';
  const app = await buildServer({
    webDir: resolve(root, 'dist'),
    dataDir: resolve(process.env.STANDIN_DATA_DIR ?? resolve(root, 'server/.data')),
    signKey: settings.SIGN_KEY ?? '',
    reset: process.argv.includes('--reset'),
    allowedOrigins: origins.trim() === '' ? EXPO_DEV_ORIGINS : parseOrigins(origins),
  });

  // A stop closes the store, which folds its write-ahead log back into the database file.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(`stopping on ${signal} failed`, e);
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);

  await app.listen({ port, host });
  const address = app.server.address();
  const shown = typeof address === 'object' && address ? address.port : port;
  console.log(`澜果 is running at http://${host}:${shown}/`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
