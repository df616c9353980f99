// What the benchmarks on the app's modules share. Those modules need the React Native test
// environment, so such a benchmark, started with tsx, hands itself to Jest as a one-file run
// with the app project's settings, and inside that run defines its one test.
import { basename, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** A whole positive number given on the command line as `--<name> N`, or the fallback. */
export function numberOption(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at > 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * Runs the benchmark `file` as a one-file Jest run in Shanghai time, with `env` added to the
 * environment it reads its settings from; the exit code tells whether it passed.
 */
export async function runUnderJest(file: string, env: Record<string, string>): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's Jest settings are CommonJS
  const { projects } = require('../jest.config.js') as { projects: Record<string, unknown>[] };
  const { runCLI } = await import('jest');
  const app = { ...projects[0], rootDir: root, roots: ['<rootDir>/bench'], testMatch: [`<rootDir>/${relative(root, file)}`] };
  process.env.TZ = 'Asia/Shanghai';
  Object.assign(process.env, env);
  const { results } = await runCLI(
    { _: [], $0: basename(file, '.ts'), config: JSON.stringify({ ...app, testTimeout: 600_000 }), runInBand: true, silent: false } as never,
    [root],
  );
  process.exitCode = results.success ? 0 : 1;
}

/** The value below which the share `p` (0 to 1) of the runs fall; 0.5 gives the median. */
export function percentile(runs: readonly number[], p: number): number {
  const sorted = [...runs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}
