import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureEnvFile, generateSettings, parseEnv } from './env';

describe('the local settings file', () => {
  test('a file from an earlier checkout keeps its values and gains the settings added since', () => {
    const root = mkdtempSync(join(tmpdir(), 'env-'));
    const keys = Object.keys(generateSettings());
    writeFileSync(join(root, '.env.local'), `# mine\n${keys[0]}=kept`);
    const file = ensureEnvFile(root);
    const settings = parseEnv(readFileSync(file, 'utf8'));
    expect(settings[keys[0]]).toBe('kept');
    expect(Object.keys(settings).sort()).toEqual([...keys].sort());
    const once = readFileSync(file, 'utf8');
    ensureEnvFile(root);
    expect(readFileSync(file, 'utf8')).toBe(once);
  });
});
