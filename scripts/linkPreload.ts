import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

// Gives the web export's page a few lines of its own that, on a join link (an address with a
// `room` parameter), ask for the name offer's chunk at once, beside the start bundle: otherwise
// it is asked for only once the start bundle has arrived and run.
//   tsx scripts/linkPreload.ts [DIR]   (DIR defaults to dist)

const CHUNKS_DIR = '_expo/static/js/web';
/** The split-off screens a join link draws first. */
const LINK_SCREENS = ['ScanScreen'];
const MARK = 'data-link-preload';

/** The page's script that preloads these chunks when its address is a join link. */
export function linkPreloadScript(chunks: string[]): string {
  const list = JSON.stringify(chunks.map((chunk) => `/${chunk}`));
  return (
    `<script ${MARK}>if(/[?&]room=[^&]/.test(location.search))${list}.forEach(function(href){` +
    `var link=document.createElement('link');link.rel='preload';link.as='script';` +
    `link.href=href;document.head.appendChild(link)})</script>`
  );
}

/** Writes the script into the export's page once; answers the chunks it preloads. */
export async function addLinkPreload(dir: string): Promise<string[]> {
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (html.includes(MARK)) return [];
  const files = await readdir(join(dir, CHUNKS_DIR));
  const chunks = LINK_SCREENS.map((screen) => {
    const file = files.find((name) => new RegExp(`^${screen}-[0-9a-f]+\\.js$`).test(name));
    if (file === undefined) throw new Error(`the export holds no chunk of ${screen}`);
    return `${CHUNKS_DIR}/${file}`;
  });
  if (!html.includes('</head>')) throw new Error('the page has no head');
  await writeFile(page, html.replace('</head>', `${linkPreloadScript(chunks)}\n</head>`));
  return chunks;
}

if (require.main === module) {
  const dir = resolve(process.argv[2] ?? 'dist');
  addLinkPreload(dir).then(
    (chunks) => console.log(`A join link preloads ${chunks.length} chunks: ${chunks.join(', ')}`),
    (error: unknown) => {
      console.error(
        'No join link preload written:',
        error instanceof Error ? error.message : error,
      );
      process.exit(1);
    },
  );
}
