import { execFileSync } from 'node:child_process';
import { basename, join, resolve } from 'node:path';

import { buildArgs } from '../test/support/serverBuild';

// The server under test runs bundled as `npm run build:server` bundles a deployment's, not from
// its TypeScript sources: tsx keeps every function's name as a property, which costs a
// connection's closures some hundreds of bytes that no deployment pays.

const ESBUILD = resolve(__dirname, '../node_modules/.bin/esbuild');
const bundles = new Map<string, string>();

/** The checkout's entry bundled, in its node_modules so that its externals resolve. */
function bundled(checkout: string, entry: string): string {
  const key = `${checkout}\0${entry}`;
  let bundle = bundles.get(key);
  if (!bundle) {
    const name = basename(entry).replace(/\.ts$/, '.js');
    bundle = join(checkout, 'node_modules/.cache/duskhollow-bench', name);
    execFileSync(ESBUILD, buildArgs(entry, bundle), { cwd: checkout, stdio: 'inherit' });
    bundles.set(key, bundle);
  }
  return bundle;
}

/** The checkout's bench/target.ts bundled. */
export const bundledTarget = (checkout: string) => bundled(checkout, 'bench/target.ts');

/** The checkout's server with limits from `TEST_LIMITS` (server/test/limitedMain.ts) bundled. */
export const bundledLimitedServer = (checkout: string) =>
  bundled(checkout, 'server/test/limitedMain.ts');
