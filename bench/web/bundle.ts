import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// What the web export ships as JavaScript, as the server sends it: the precompressed files beside
// each bundle, or compressed here when a build has none.

export interface Shipped {
  files: number;
  plain: number;
  brotli: number;
  gzip: number;
  /** Whether any bundle names the testID, so a measurement can wait for it. */
  mentions: (text: string) => boolean;
}

function sizeOf(file: string, compress: (data: Buffer) => Buffer, data: Buffer): number {
  return existsSync(file) ? statSync(file).size : compress(data).length;
}

export function shippedJavaScript(webDir: string): Shipped {
  const files = readdirSync(webDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(webDir, name));
  const sources = files.map((file) => readFileSync(file));
  const sum = (pick: (file: string, data: Buffer) => number) =>
    files.reduce((total, file, i) => total + pick(file, sources[i]), 0);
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
    mentions: (text) => sources.some((data) => data.includes(text)),
  };
}
