// `npm start`: serves the web build and the stand-in services on 127.0.0.1.
import { resolve } from 'node:path';

import { ensureEnvFile, loadSettings } from '../scripts/env';
import { buildServer } from './app';

async function main() {
  const root = resolve(__dirname, '..');
  ensureEnvFile(root);
  const settings = loadSettings(root);
  const port = Number.parseInt(process.env.PORT ?? '8080', 10);
  const host = process.env.HOST ?? '127.0.0.1';
  const app = await buildServer({
    webDir: resolve(root, 'dist'),
    dataDir: resolve(root, 'server/.data'),
    signKey: settings.SIGN_KEY ?? '',
    reset: process.argv.includes('--reset'),
  });
  await app.listen({ port, host });
  console.log(`澜果 is running at http://${host}:${port}/`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
