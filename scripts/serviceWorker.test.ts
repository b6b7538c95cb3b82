/*
 * Generates a real service worker from a small made-up export and reads the order of its precache
 * list back out of `sw.js`.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { writeServiceWorker } from './serviceWorker';

describe('writeServiceWorker', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'worker-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lists the page and its scripts first, then the next screens in order, then the rest', async () => {
    const js = 'js/web';
    const files = [
      'assets/zxing_reader.0123456789abcdef0123.wasm',
      'assets/card.0123456789abcdef0123.png',
      `${js}/SettingScreen-0123456789abcdef0123.js`,
      `${js}/RoomScreen-0123456789abcdef0123.js`,
      `${js}/index-0123456789abcdef0123.js`,
      `${js}/ScanScreen-0123456789abcdef0123.js`,
      `${js}/index-fedcba9876543210fedc.js`,
    ];
    for (const file of files) {
      mkdirSync(join(dir, dirname(file)), { recursive: true });
      writeFileSync(join(dir, file), file);
    }
    // Only this tag tells the two index bundles apart: the one named here ranks 0 beside the page,
    // the other falls among the remaining scripts.
    writeFileSync(
      join(dir, 'index.html'),
      `<body><script src="/${js}/index-fedcba9876543210fedc.js" defer></script></body>`,
    );

    await writeServiceWorker(dir);
    // Relies on the generated text writing `url` unquoted with its value in double quotes; another
    // format would give an empty list and fail below.
    const listed = [...readFileSync(join(dir, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map(
      (match) => match[1],
    );
    // SettingScreen and the other index bundle share rank 6 (1 + five next screens), so either may
    // come first; the picture has 7, the decoder 8.
    expect(listed).toEqual([
      'index.html',
      `${js}/index-fedcba9876543210fedc.js`,
      `${js}/ScanScreen-0123456789abcdef0123.js`,
      `${js}/RoomScreen-0123456789abcdef0123.js`,
      expect.stringMatching(/(Setting|index)/),
      expect.stringMatching(/(Setting|index)/),
      'assets/card.0123456789abcdef0123.png',
      'assets/zxing_reader.0123456789abcdef0123.wasm',
    ]);
  });
});
