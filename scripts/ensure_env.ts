import { resolve } from 'node:path';

import { ensureEnvFile } from './env';

ensureEnvFile(resolve(__dirname, '..'));
