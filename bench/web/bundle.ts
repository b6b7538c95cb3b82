import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { pageScripts } from '../../scripts/compileHints';

// What the web export ships as JavaScript, as the server sends it: the precompressed files beside
// each bundle, or compressed here when a build has none. The page loads its entry bundles at start
// and the split-off ones only when a screen first asks for them.

export interface Sizes {
  files: number;
  plain: number;
  brotli: number;
  gzip: number;
}

export interface Shipped extends Sizes {
  /** The bundles the page's script tags name. */
  atStart: Sizes;
  /** Whether any bundle names the testID, so a measurement can wait for it. */
  mentions: (text: string) => boolean;
}

function sizeOf(file: string, compress: (data: Buffer) => Buffer, data: Buffer): number {
  return existsSync(file) ? statSync(file).size : compress(data).length;
}

function sizes(files: { file: string; data: Buffer }[]): Sizes {
  const sum = (pick: (file: string, data: Buffer) => number) =>
    files.reduce((total, { file, data }) => total + pick(file, data), 0);
  return {
    files: files.length,
    plain: sum((_file, data) => data.length),
    brotli: sum((file, data) =>
      sizeOf(
        `${file}.br`,
        (d) => brotliCompressSync(d, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        data,
      ),
    ),
    gzip: sum((file, data) => sizeOf(`${file}.gz`, (d) => gzipSync(d, { level: 9 }), data)),
  };
}

export function shippedJavaScript(webDir: string): Shipped {
  const files = readdirSync(webDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name: name.split('\\').join('/'), file: join(webDir, name) }))
    .map(({ name, file }) => ({ name, file, data: readFileSync(file) }));
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  const named = new Set(pageScripts(page));
  return {
    ...sizes(files),
    atStart: sizes(files.filter(({ name }) => named.has(name))),
    mentions: (text) => files.some(({ data }) => data.includes(text)),
  };
}
