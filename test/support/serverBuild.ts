import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The server bundled as `npm run build:server` bundles it: the tests of several nodes, restarts
// and recovery run that bundle, so a change to the bundling breaks them as it breaks a deployment.

const ROOT = resolve(__dirname, '../..');
const ENTRY = 'server/src/main.ts';

/** A server entry of the tests' own with limits from `TEST_LIMITS`, bundled the same way. */
export const LIMITED_SERVER = join(ROOT, 'server/build/test/limitedMain.js');

/** esbuild's arguments in `npm run build:server`, for another entry and output file. */
export function buildArgs(entry: string, outfile: string): string[] {
  const { scripts } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const [tool, ...args] = scripts['build:server'].trim().split(/\s+/);
  if (tool !== 'esbuild' || !args.includes(ENTRY)) {
    throw new Error(`build:server no longer reads "esbuild ${ENTRY} …": update ${__filename}`);
  }
  return args.map((arg) =>
    arg === ENTRY ? entry : arg.startsWith('--outfile=') ? `--outfile=${outfile}` : arg,
  );
}

/** Bundles the server and the tests' limited entry, as `npm run build:server` does (about 1 s). */
export function buildServer(): void {
  const esbuild = join(ROOT, 'node_modules/.bin/esbuild');
  for (const [entry, outfile] of [
    [ENTRY, join(ROOT, 'server/build/main.js')],
    ['server/test/limitedMain.ts', LIMITED_SERVER],
  ]) {
    execFileSync(esbuild, buildArgs(entry, outfile), { cwd: ROOT, stdio: 'inherit' });
  }
}
