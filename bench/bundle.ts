import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { buildArgs } from '../test/support/serverBuild';

// The server under test runs bundled as `npm run build:server` bundles a deployment's, not from
// its TypeScript sources: tsx keeps every function's name as a property, which costs a
// connection's closures some hundreds of bytes that no deployment pays.

const ESBUILD = resolve(__dirname, '../node_modules/.bin/esbuild');
const bundles = new Map<string, string>();

/** The checkout's bench/target.ts bundled, in its node_modules so that its externals resolve. */
export function bundledTarget(checkout: string): string {
  let bundle = bundles.get(checkout);
  if (!bundle) {
    bundle = join(checkout, 'node_modules/.cache/duskhollow-bench/target.js');
    execFileSync(ESBUILD, buildArgs('bench/target.ts', bundle), {
      cwd: checkout,
      stdio: 'inherit',
    });
    bundles.set(checkout, bundle);
  }
  return bundle;
}
