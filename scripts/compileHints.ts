import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

// Marks the web export's start bundles, the scripts its page names, with V8's compile hint:
// Chromium then compiles all their functions on a background thread while they download,
// instead of one by one on the main thread as the app first calls them. Nearly all of their
// code runs before the home tab shows. The split-off screens are left to lazy compilation.
//   tsx scripts/compileHints.ts [DIR]   (DIR defaults to dist)

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The local scripts a page loads, as paths inside the export. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => !/^[a-z]+:\/\//i.test(src));
}

/** Puts the hint at the top of every start bundle that lacks it; answers the files marked. */
export async function markStartBundles(dir: string): Promise<string[]> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const marked: string[] = [];
  for (const src of pageScripts(html)) {
    const file = join(dir, src);
    const code = await readFile(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    await writeFile(file, COMPILE_HINT + code);
    marked.push(src);
  }
  return marked;
}

if (require.main === module) {
  const dir = resolve(process.argv[2] ?? 'dist');
  markStartBundles(dir).then(
    (marked) => console.log(`Compile hint on ${marked.length} start bundles`),
    (error: unknown) => {
      console.error('No compile hints written:', error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
