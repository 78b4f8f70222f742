import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';

/*
 * No import circle among the project's source files: a module in a circle runs before the
 * modules it imports have run, and a circle through the parts fetched later ties them to the
 * entry. What is gone before the code runs does not count: `import type`, and the imports and
 * re-exports whose every name is a type. Fetched imports (`import()`) count like static ones.
 */

const root = fileURLToPath(new URL('.', import.meta.url));

/** The source files of the pages and of the server, as their type checks take them (tests aside). */
function projectSources(): { files: string[]; options: ts.CompilerOptions } {
  const configs = ['tsconfig.browser.json', 'tsconfig.server.json'].map((name) => {
    const host = {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic(d: ts.Diagnostic): never {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    };
    const parsed = ts.getParsedCommandLineOfConfigFile(join(root, name), {}, host);
    if (!parsed) throw new Error(`${name} cannot be read`);
    return parsed;
  });
  return { files: [...new Set(configs.flatMap((c) => c.fileNames))], options: configs[0].options };
}

/** Whether the import or re-export is gone once the types are: `import type`, or names that are all types. */
function typeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    return node.exportClause !== undefined && ts.isNamedExports(node.exportClause) && node.exportClause.elements.length > 0 && node.exportClause.elements.every((e) => e.isTypeOnly);
  }
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return clause.name === undefined && named !== undefined && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
}

/** The module texts a file imports at run time, statically or by `import()`. */
function runtimeSpecifiers(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!typeOnly(node)) found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteralLike(arg)) found.push(arg.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Each file's run-time imports among `files` (what resolves elsewhere, packages and styles, is left out). */
function importGraph(files: string[], options: ts.CompilerOptions): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = runtimeSpecifiers(file)
      .map((spec) => ts.resolveModuleName(spec, file, options, ts.sys).resolvedModule?.resolvedFileName)
      .filter((target): target is string => target !== undefined && known.has(target));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The circles of `graph`, each as its files sorted (strongly connected parts of more than one file, or a file importing itself). */
function circles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm, with an explicit stack so that a long chain of imports cannot overflow the call stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const found: string[][] = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { file: string; edge: number }[] = [{ file: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const targets = graph.get(top.file) ?? [];
      if (top.edge < targets.length) {
        const target = targets[top.edge++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(top.file, Math.min(low.get(top.file)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].file;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.file)!));
      }
      if (low.get(top.file) !== index.get(top.file)) continue;
      const part: string[] = [];
      let file: string;
      do {
        file = stack.pop()!;
        onStack.delete(file);
        part.push(file);
      } while (file !== top.file);
      if (part.length > 1 || targets.includes(top.file)) found.push(part.sort());
    }
  }
  return found;
}

describe('the imports of the project source', () => {
  it('form no circle', () => {
    const { files, options } = projectSources();
    const graph = importGraph(files, options);
    // The reading must see the source and its imports, or no circle could be found.
    expect(files.length).toBeGreaterThan(100);
    expect([...graph.values()].filter((targets) => targets.length > 0).length).toBeGreaterThan(files.length / 2);
    expect(circles(graph).map((part) => part.map((f) => relative(root, f)))).toEqual([]);
  });
});

describe('the import reading', () => {
  const dir = mkdtempSync(join(tmpdir(), 'import-circles-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** The circles among small files of the given texts, by file name. */
  function circlesOf(texts: Record<string, string>): string[][] {
    const case_ = mkdtempSync(join(dir, 'case-'));
    const files = Object.entries(texts).map(([name, text]) => {
      writeFileSync(join(case_, name), text);
      return join(case_, name);
    });
    const { options } = projectSources();
    return circles(importGraph(files, options)).map((part) => part.map((f) => relative(case_, f)));
  }

  it.each<[string, Record<string, string>, string[][]]>([
    ['a static import each way', { 'a.ts': "import { b } from './b.ts';\nexport const a = b;", 'b.ts': "import { a } from './a.ts';\nexport const b = () => a;" }, [['a.ts', 'b.ts']]],
    ['a fetched import and a re-export', { 'a.ts': "export const load = () => import('./b.ts');", 'b.ts': "import './c.ts';", 'c.ts': "export { load } from './a.ts';" }, [['a.ts', 'b.ts', 'c.ts']]],
    ['a value import beside a type-only name', { 'a.ts': "import { b, type B } from './b.ts';\nexport const a: B = b;", 'b.ts': "import { a } from './a.ts';\nexport type B = number;\nexport const b = 1 + Number(a);" }, [['a.ts', 'b.ts']]],
    ['a file importing itself', { 'a.ts': "import './a.ts';" }, [['a.ts']]],
  ])('sees the circle of %s', (_, texts, expected) => {
    expect(circlesOf(texts)).toEqual(expected);
  });

  it.each<[string, Record<string, string>]>([
    ['`import type`', { 'a.ts': "import { b } from './b.ts';\nexport const a = b;", 'b.ts': "import type { A } from './a.ts';\nexport const b = 1;\nexport type A = typeof b;" }],
    ['type-only names', { 'a.ts': "import { b } from './b.ts';\nexport type A = number;\nexport const a = b;", 'b.ts': "import { type A } from './a.ts';\nexport const b: A = 1;" }],
    ['a type-only re-export', { 'a.ts': "import { b } from './b.ts';\nexport type A = number;\nexport const a = b;", 'b.ts': "export type { A } from './a.ts';\nexport const b = 1;" }],
    ['an import in a type', { 'a.ts': "import { b } from './b.ts';\nexport const a = b;", 'b.ts': "export const b = 1;\nexport type A = typeof import('./a.ts');" }],
  ])('sees no circle closed by %s', (_, texts) => {
    expect(circlesOf(texts)).toEqual([]);
  });
});
