// Two lint rules that keep the folders of the app and of the server in layers: a module imports
// only from its own part or from a part below it (`layers/downward`), and no chain of imports
// leads back to the module it starts from (`layers/no-cycle`). Type-only imports count too: a
// cycle of types is still two modules that cannot be read apart.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.dirname(path.dirname(new URL(import.meta.url).pathname));

// Top first. A layer lists its parts: a part is a folder (`app/stores/`) or a list of files. Parts
// of one layer do not import each other.
const LAYERS = [
  [['index.ts', 'app/App.tsx', 'app/startup.ts']],
  ['app/navigation/'],
  ['app/screens/'],
  ['app/routing/'],
  ['app/components/'],
  ['app/stores/'],
  ['app/api/'],
  ['app/i18n/'],
  ['app/platform/'],
  ['app/assets/'],
  [['app/config.ts', 'app/appIdentity.ts']],

  [['server/src/main.ts', 'server/src/app.ts', 'server/src/idleRooms.ts']],
  ['server/src/live/', 'server/src/http/'],
  [['server/src/context.ts']],
  ['server/src/shared/'],
  ['server/src/store/'],
  ['server/src/game/'],
  ['server/src/'],

  ['protocol/'],
];

/** The layer and the part of a file of the repository, or null for a file outside the layers. */
function placeOf(file) {
  const relative = path.relative(ROOT, file).split(path.sep).join('/');
  let best = null;
  LAYERS.forEach((parts, layer) => {
    for (const part of parts) {
      const holds = Array.isArray(part) ? part.includes(relative) : relative.startsWith(part);
      // A file named in a list is placed by it; otherwise the deepest folder that holds it.
      const depth = Array.isArray(part) ? Infinity : part.length;
      const named = Array.isArray(part) ? part.join(', ') : part;
      if (holds && (best === null || depth > best.depth)) best = { layer, part: named, depth };
    }
  });
  return best;
}

const ALIASES = [
  ['@/', 'app/'],
  ['@test/', 'test/'],
];
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.mjs'];

/** Every file an import names: a module pair (`x.ts` and `x.web.ts`) is both. */
function resolve(from, specifier) {
  let base;
  if (specifier === '@protocol') base = path.join(ROOT, 'protocol/index');
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else {
    const alias = ALIASES.find(([prefix]) => specifier.startsWith(prefix));
    if (!alias) return [];
    base = path.join(ROOT, alias[1], specifier.slice(alias[0].length));
  }
  const isFile = (candidate) => fs.statSync(candidate, { throwIfNoEntry: false })?.isFile();
  if (isFile(base)) return [base];
  const found = EXTENSIONS.map((extension) => base + extension).filter(isFile);
  if (found.length > 0) return found;
  return EXTENSIONS.map((extension) => path.join(base, 'index' + extension)).filter(isFile);
}

const importsOf = new Map();

/** The files a file imports, read once per lint run. */
function importedBy(file) {
  let imported = importsOf.get(file);
  if (imported === undefined) {
    const text = fs.readFileSync(file, 'utf8');
    const { importedFiles } = ts.preProcessFile(text, true, true);
    imported = [...new Set(importedFiles.flatMap(({ fileName }) => resolve(file, fileName)))];
    importsOf.set(file, imported);
  }
  return imported;
}

/** A chain of imports from `start` back to `target`, or null. */
function chainBack(start, target) {
  const seen = new Set();
  const walk = (file, chain) => {
    if (file === target) return chain;
    if (seen.has(file)) return null;
    seen.add(file);
    for (const next of importedBy(file)) {
      const found = walk(next, [...chain, next]);
      if (found) return found;
    }
    return null;
  };
  return walk(start, [start]);
}

/** Calls `check(node, specifier)` for each import, re-export, dynamic import and require. */
function eachImport(check) {
  const literal = (node) =>
    node && node.type === 'Literal' && typeof node.value === 'string' ? node.value : null;
  const fromSource = (node) => {
    const specifier = literal(node.source);
    if (specifier) check(node, specifier);
  };
  return {
    ImportDeclaration: fromSource,
    ExportNamedDeclaration: fromSource,
    ExportAllDeclaration: fromSource,
    ImportExpression: fromSource,
    CallExpression(node) {
      const specifier = node.callee.name === 'require' ? literal(node.arguments[0]) : null;
      if (specifier) check(node, specifier);
    },
  };
}

const name = (file) => path.relative(ROOT, file).split(path.sep).join('/');

const downward = {
  meta: {
    type: 'problem',
    docs: { description: 'A module imports only from its own part or from a layer below it.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = placeOf(file);
    if (from === null) return {};
    return eachImport((node, specifier) => {
      for (const target of resolve(file, specifier)) {
        const to = placeOf(target);
        if (to === null || to.part === from.part || to.layer > from.layer) continue;
        context.report({
          node,
          message: `${from.part} may not import ${to.part} (${name(target)}): it is ${
            to.layer === from.layer ? 'a part of the same layer' : 'a layer above'
          }; move what both need below them.`,
        });
      }
    });
  },
};

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No chain of imports leads back to the module it starts from.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (placeOf(file) === null) return {};
    return eachImport((node, specifier) => {
      for (const target of resolve(file, specifier)) {
        const chain = chainBack(target, file);
        if (chain === null) continue;
        context.report({
          node,
          message: `import cycle: ${[file, ...chain].map(name).join(' → ')}`,
        });
      }
    });
  },
};

export const layers = { rules: { downward, 'no-cycle': noCycle } };
