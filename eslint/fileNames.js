// File names under app/: one word of letters and digits (camelCase or PascalCase) before the
// platform, companion and test suffixes; a .tsx file is a component (PascalCase), a .ts file a
// module (camelCase); two components never share a name. The names below were there before
// the check: they stay until their folder is renamed, and no new name joins them.
const fs = require('fs');
const path = require('path');

// A test may name the aspect it tries: fecho.fuzz.test.tsx, periodic.phone.test.ts.
const TEST = /^([^.]+)(\.[a-z][A-Za-z0-9]*)*\.test\.(ts|tsx)$/;
const SOURCE = /^([^.]+)(\.(web|ios|android|native))?(\.types|\.d)?\.(ts|tsx)$/;
const WORD = /^[A-Za-z][A-Za-z0-9]*$/;

const PASCAL_TS = new Set([
  'app/core/auth/AuthService.ts',
  'app/core/storage/StorageService.ts',
  'app/notifications/PushService.ts',
]);
const CAMEL_TSX = new Set([
  'app/kit/testing/render.tsx',
  'app/kit/toast.tsx',
  'app/shell/lazyScreen.tsx',
  'app/shell/onlyWhileFocused.tsx',
  'app/shell/screens.tsx',
]);
// Same name, different contents.
const SHARED_NAMES = new Set(['EstadoLista']);

/** The name's word, its ending and whether it is a test or a companion (types, declarations). */
function parts(file) {
  const name = path.posix.basename(file);
  const test = TEST.exec(name);
  if (test) return { base: test[1], ext: test[3], test: true, companion: false };
  const source = SOURCE.exec(name);
  if (!source) return null;
  return { base: source[1], ext: source[5], test: false, companion: source[4] !== undefined };
}

/** What is wrong with the name of `file` (a path from the repository root), or null. */
function fileNameProblem(file, allFiles) {
  const p = parts(file);
  if (!p || !WORD.test(p.base)) {
    return 'A file name is one word of letters and digits (camelCase or PascalCase) before its suffixes.';
  }
  if (p.test || p.companion || p.base === 'index') return null;
  const pascal = /^[A-Z]/.test(p.base);
  if (p.ext === 'ts' && pascal && !PASCAL_TS.has(file)) {
    return 'A .ts module is named in camelCase; PascalCase names a component (.tsx).';
  }
  if (p.ext === 'tsx' && !pascal && !/^use[A-Z]/.test(p.base) && !CAMEL_TSX.has(file)) {
    return 'A .tsx file is a component and is named in PascalCase (a hook: useName).';
  }
  if (pascal && !SHARED_NAMES.has(p.base)) {
    const here = path.posix.dirname(file);
    const elsewhere = allFiles.find((other) => {
      const q = parts(other);
      return q && !q.test && q.base === p.base && path.posix.dirname(other) !== here;
    });
    if (elsewhere) return `${p.base} is already the name of ${elsewhere}: give each its own name.`;
  }
  return null;
}

function listFiles(root, dir = 'app', out = []) {
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) listFiles(root, rel, out);
    else if (/\.(ts|tsx)$/.test(entry.name)) out.push(rel);
  }
  return out;
}

let cached = null;
const rule = {
  meta: {
    type: 'suggestion',
    docs: { description: 'File names under app/ follow the naming rule.' },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    if (!file.startsWith('app/')) return {};
    return {
      Program(node) {
        if (!cached || cached.root !== root) cached = { root, files: listFiles(root) };
        const problem = fileNameProblem(file, cached.files);
        if (problem) context.report({ node, message: problem });
      },
    };
  },
};

module.exports = { fileNameProblem, rule };
