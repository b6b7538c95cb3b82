// Writes a brotli (.br) and a gzip (.gz) file beside each compressible file of the web export, so
// the server picks one by the request's Accept-Encoding instead of compressing on every request.
//   tsx scripts/precompress.ts [DIR]   (DIR defaults to dist)
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = new Set(['.js', '.html', '.json', '.css', '.svg', '.wav', '.wasm', '.ico']);
// A variant that saves less than this share of the bytes is not worth a second file.
const MIN_SAVING = 0.1;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase()))
    .map((entry) => join(entry.parentPath, entry.name));
}

async function compressFile(file: string): Promise<{ plain: number; br: number; gz: number }> {
  const data = await readFile(file);
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  const worth = (variant: Buffer) => variant.length <= data.length * (1 - MIN_SAVING);
  if (worth(br)) await writeFile(`${file}.br`, br);
  if (worth(gzipped)) await writeFile(`${file}.gz`, gzipped);
  return {
    plain: data.length,
    br: worth(br) ? br.length : data.length,
    gz: worth(gzipped) ? gzipped.length : data.length,
  };
}

export interface Sizes {
  files: number;
  plain: number;
  br: number;
  gz: number;
}

/** Compresses every file under the folder that is worth it; answers the bytes before and after. */
export async function precompressFolder(dir: string): Promise<Sizes> {
  if (!(await stat(dir).catch(() => null))?.isDirectory()) {
    throw new Error(`${dir} is not a folder: export the web app first`);
  }
  const sizes = await Promise.all((await filesUnder(dir)).map(compressFile));
  const sum = (pick: (s: (typeof sizes)[number]) => number) =>
    sizes.reduce((total, s) => total + pick(s), 0);
  return {
    files: sizes.length,
    plain: sum((s) => s.plain),
    br: sum((s) => s.br),
    gz: sum((s) => s.gz),
  };
}

if (require.main === module) {
  const dir = resolve(process.argv[2] ?? 'dist');
  precompressFolder(dir).then(
    ({ files, plain, br, gz }) =>
      console.log(
        `Precompressed ${files} files in ${dir}: ${plain} bytes, ${br} as brotli, ${gz} as gzip`,
      ),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
