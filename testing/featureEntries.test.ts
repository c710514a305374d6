import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// What a folder's entry exports is what other folders use: every name of a feature's index.ts,
// cacheActions.ts and laterScreens.ts (and of the content layer's and the status screens' entries) is imported by
// production code of some other folder, so that importing a feature for one helper does not load
// what nobody asked for. Tests take a folder's internals directly.

const SRC = path.resolve(__dirname, '..', 'src');
// The lower layers are reached module by module; the shell and the routes are imported by none.
const WITHOUT_ENTRIES = ['link', 'data', 'i18n', 'ui', 'platform', 'shell', 'routes'];
const LOWER_LAYERS = ['link', 'data', 'i18n', 'ui', 'platform', 'base', 'content', 'status'];

function productionFiles(dir: string, found: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) productionFiles(file, found);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(file);
  }
  return found;
}

const folderOf = (file: string) => path.relative(SRC, file).split(path.sep)[0];

/** The entry modules, as paths without extension: each feature's index and the layers' entries. */
function entryModules(): string[] {
  const entries: string[] = [];
  for (const folder of fs.readdirSync(SRC)) {
    for (const name of ['index', 'views', 'cacheActions', 'laterScreens', 'engine']) {
      if (fs.existsSync(path.join(SRC, folder, `${name}.ts`))) entries.push(path.join(SRC, folder, name));
    }
  }
  return entries.filter((entry) => !WITHOUT_ENTRIES.includes(folderOf(entry)));
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
}

function exportedNames(entry: string): string[] {
  const names: string[] = [];
  for (const statement of parse(`${entry}.ts`).statements) {
    if (ts.isExportDeclaration(statement) && statement.exportClause && ts.isNamedExports(statement.exportClause)) {
      for (const element of statement.exportClause.elements) names.push(element.name.text);
    }
  }
  return names;
}

/** Which names of which entry every production file outside the entry's folder imports. */
function usedNames(entries: readonly string[]): Map<string, Set<string>> {
  const used = new Map(entries.map((entry) => [entry, new Set<string>()]));
  const entryOf = (file: string, specifier: string): string | undefined => {
    if (!specifier.startsWith('.')) return undefined;
    const target = path.resolve(path.dirname(file), specifier);
    const entry = used.has(target) ? target : used.has(path.join(target, 'index')) ? path.join(target, 'index') : undefined;
    return entry && folderOf(entry) !== folderOf(file) ? entry : undefined;
  };
  for (const file of productionFiles(SRC)) {
    const source = parse(file);
    const visit = (node: ts.Node) => {
      if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        const entry = entryOf(file, node.moduleSpecifier.text);
        const bindings = ts.isImportDeclaration(node) ? node.importClause?.namedBindings : node.exportClause;
        if (entry && bindings && (ts.isNamedImports(bindings) || ts.isNamedExports(bindings))) {
          for (const element of bindings.elements) used.get(entry)!.add((element.propertyName ?? element.name).text);
        }
      }
      // A lazy `const { name } = require('../folder')`.
      if (ts.isVariableDeclaration(node) && ts.isObjectBindingPattern(node.name) && node.initializer) {
        let call: ts.Expression = node.initializer;
        while (ts.isAsExpression(call) || ts.isParenthesizedExpression(call)) call = call.expression;
        if (ts.isCallExpression(call) && call.expression.getText(source) === 'require' && ts.isStringLiteral(call.arguments[0])) {
          const entry = entryOf(file, call.arguments[0].text);
          if (entry) for (const element of node.name.elements) used.get(entry)!.add((element.propertyName ?? element.name).getText(source));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return used;
}

test('every name a folder’s entry exports is imported by another folder', () => {
  const entries = entryModules();
  const used = usedNames(entries);
  const unused = entries.flatMap((entry) =>
    exportedNames(entry)
      .filter((name) => !used.get(entry)!.has(name))
      .map((name) => `${path.relative(SRC, entry)}: ${name}`),
  );
  expect(entries.length).toBeGreaterThan(15);
  expect(unused).toEqual([]);
});

/** The relative modules `file` imports at load (statements and re-exports, not types), resolved to files. */
function loadedModules(file: string): string[] {
  const found: string[] = [];
  for (const statement of parse(file).statements) {
    const typeOnly = ts.isImportDeclaration(statement) ? statement.importClause?.isTypeOnly : ts.isExportDeclaration(statement) && statement.isTypeOnly;
    if (!(ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) || typeOnly) continue;
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) continue;
    const target = path.resolve(path.dirname(file), specifier.text);
    const resolved = [`${target}.ts`, `${target}.tsx`, path.join(target, 'index.ts'), path.join(target, 'index.tsx')].find((candidate) => fs.existsSync(candidate));
    if (resolved) found.push(resolved);
  }
  return found;
}

test('a feature’s cache actions load no screen and no other feature', () => {
  const heavy: string[] = [];
  for (const folder of fs.readdirSync(SRC)) {
    const entry = path.join(SRC, folder, 'cacheActions.ts');
    if (WITHOUT_ENTRIES.includes(folder) || !fs.existsSync(entry)) continue;
    const seen = new Set<string>([entry]);
    const queue = [entry];
    while (queue.length > 0) {
      const file = queue.shift()!;
      for (const next of loadedModules(file)) {
        if (seen.has(next)) continue;
        seen.add(next);
        // The lower layers load at start anyway; what counts is the feature's own views and other features.
        const nextFolder = folderOf(next);
        if (nextFolder !== folder) {
          if (!LOWER_LAYERS.includes(nextFolder)) heavy.push(`${path.relative(SRC, entry)} loads ${path.relative(SRC, next)}`);
        } else if (next.endsWith('.tsx')) {
          heavy.push(`${path.relative(SRC, entry)} loads ${path.relative(SRC, next)}`);
        } else {
          queue.push(next);
        }
      }
    }
  }
  expect(heavy).toEqual([]);
});

// The same holds for the engine entry, whose modules only what comes with the later screens loads.
test.each(['laterScreens', 'engine'])('a feature’s index loads none of the modules its %s.ts hands over', (entry) => {
  const early: string[] = [];
  for (const folder of fs.readdirSync(SRC)) {
    const later = path.join(SRC, folder, `${entry}.ts`);
    const index = path.join(SRC, folder, 'index.ts');
    if (WITHOUT_ENTRIES.includes(folder) || !fs.existsSync(later) || !fs.existsSync(index)) continue;
    const screens = new Set(loadedModules(later));
    const seen = new Set<string>([index]);
    const queue = [index];
    while (queue.length > 0) {
      for (const next of loadedModules(queue.shift()!)) {
        if (seen.has(next) || folderOf(next) !== folder) continue;
        seen.add(next);
        if (screens.has(next)) early.push(`${path.relative(SRC, index)} loads ${path.relative(SRC, next)}`);
        queue.push(next);
      }
    }
  }
  expect(early).toEqual([]);
});
