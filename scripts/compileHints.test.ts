import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMPILE_HINT, markStartBundles } from './compileHints';

describe('markStartBundles', () => {
  let dir: string;
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'hints-'));
    mkdirSync(join(dir, 'js'));
    writeFileSync(
      join(dir, 'index.html'),
      '<body><script src="/js/runtime.js" defer></script><script src="js/index.js" defer>' +
        '</script><script src="https://cdn.example/x.js"></script></body>',
    );
    for (const name of ['runtime', 'index', 'Screen']) {
      writeFileSync(join(dir, 'js', `${name}.js`), `__d(function(){/*${name}*/});`);
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks the scripts the page names, once, and leaves the split-off ones alone', async () => {
    expect(await markStartBundles(dir)).toEqual(['js/runtime.js', 'js/index.js']);
    expect(await markStartBundles(dir)).toEqual([]);

    expect(read('js/runtime.js')).toBe(`${COMPILE_HINT}__d(function(){/*runtime*/});`);
    expect(read('js/index.js')).toBe(`${COMPILE_HINT}__d(function(){/*index*/});`);
    expect(read('js/Screen.js')).toBe('__d(function(){/*Screen*/});');
  });
});
