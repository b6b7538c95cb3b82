/*
 * Runs addLinkPreload on a throwaway export folder, then executes the script it wrote, so the
 * checks cover its effect and not just its text. Every test starts from a new folder holding one
 * page and empty chunk files. The page is read from disk again at each look, because
 * addLinkPreload changes it in place.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { addLinkPreload } from './linkPreload';

const CHUNK = '_expo/static/js/web/ScanScreen-0123abcd.js';

describe('addLinkPreload', () => {
  let dir: string;
  const page = () => readFileSync(join(dir, 'index.html'), 'utf8');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'link-preload-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    // Only the first name may be picked: the chunk pattern ends at `.js`, which rules out the
    // `.br` sibling, and starts with the screen's name.
    for (const name of ['ScanScreen-0123abcd.js', 'ScanScreen-0123abcd.js.br', 'RoomScreen-99.js'])
      writeFileSync(join(dir, '_expo/static/js/web', name), '');
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><title>x</title></head><body></body></html>',
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** The links the page's script adds to its head at that address. */
  function preloadsAt(search: string): { rel: string; as: string; href: string }[] {
    // A page without the script gives an empty text, which runs as nothing and returns an empty
    // list; the two join links expected to preload keep that from going unnoticed.
    const script = /<script data-link-preload>(.*?)<\/script>/.exec(page())?.[1] ?? '';
    const added: { rel: string; as: string; href: string }[] = [];
    runInNewContext(script, {
      location: { search },
      document: {
        createElement: () => ({ rel: '', as: '', href: '' }),
        head: { appendChild: (link: (typeof added)[number]) => added.push({ ...link }) },
      },
    });
    return added;
  }

  it('writes the script into the head once, and it preloads the name offer on a join link only', async () => {
    expect(await addLinkPreload(dir)).toEqual([CHUNK]);
    expect(await addLinkPreload(dir)).toEqual([]);
    expect(page().match(/data-link-preload/g)).toHaveLength(1);
    expect(page().indexOf('data-link-preload')).toBeLessThan(page().indexOf('</head>'));

    const preload = [{ rel: 'preload', as: 'script', href: `/${CHUNK}` }];
    expect(preloadsAt('?room=ab12cd')).toEqual(preload);
    expect(preloadsAt('?lang=en&room=4821')).toEqual(preload);
    // The script wants `?` or `&` right before `room=` and a character other than `&` after it:
    // `?room=&x=1` fails the second, `?bedroom=1` the first.
    for (const search of ['', '?room=', '?room=&x=1', '?bedroom=1', '?broom=2'])
      expect(preloadsAt(search)).toEqual([]);
  });

  it('fails on an export without the chunk, leaving the page as it was', async () => {
    // The `.br` sibling stays behind and must not count as the chunk.
    rmSync(join(dir, CHUNK));
    const before = page();
    await expect(addLinkPreload(dir)).rejects.toThrow('no chunk of ScanScreen');
    expect(page()).toBe(before);
  });
});
