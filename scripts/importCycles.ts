// The import graph of our own modules, and every circle in it. An edge is any import the compiler
// follows: a value, a type-only import, a re-export, an `import()` call or an `import('…')` type, so a
// circle that only types close still counts (it ties the two modules' projects and load order together).
// Modules are resolved as the compiler resolves them; packages are leaves and left out.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(import.meta.dirname, '..');
/** The folders whose modules make up the graph; config files at the root come along. */
const FOLDERS = ['src', 'server', 'e2e', 'bench', 'scripts'];
const SOURCE = /\.(ts|tsx|mts|cts)$/;
const SKIPPED = new Set(['node_modules', 'dist', '.cache']);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return SKIPPED.has(d.name) ? [] : sources(path);
    return SOURCE.test(d.name) && !d.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every module specifier the file names, whatever kind of import names it. */
export function specifiers(file: string, text: string): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    )
      found.push(node.moduleSpecifier.text);
    else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) found.push(node.name.text);
    else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    )
      found.push(node.moduleReference.expression.text);
    else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    )
      found.push(node.arguments[0].text);
    else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    )
      found.push(node.argument.literal.text);
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true));
  return found;
}

/** Our modules, each with the modules of ours it imports. */
export function importGraph(root = ROOT): Map<string, Set<string>> {
  const files = [
    ...FOLDERS.map((f) => join(root, f))
      .filter((dir) => existsSync(dir))
      .flatMap(sources),
    ...readdirSync(root)
      .filter((n) => SOURCE.test(n))
      .map((n) => join(root, n)),
  ];
  const known = new Set(files);
  const options: ts.CompilerOptions = {
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    allowImportingTsExtensions: true,
    resolveJsonModule: true,
  };
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const to = new Set<string>();
    for (const spec of specifiers(file, readFileSync(file, 'utf8'))) {
      // A root-absolute address (a page of the dev server) names a file of the project.
      const name = spec.startsWith('/') && !spec.startsWith(root) ? join(root, spec) : spec;
      const hit = ts.resolveModuleName(name, file, options, ts.sys).resolvedModule?.resolvedFileName;
      if (hit && known.has(hit)) to.add(hit);
    }
    graph.set(file, to);
  }
  return graph;
}

/** The strongly connected parts of more than one module (or a module importing itself), as paths. */
export function circles(graph: Map<string, Set<string>>): string[][] {
  // Tarjan's algorithm, iterative so a deep chain of imports cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; edges: Iterator<string> }[] = [];
    const open = (node: string) => {
      index.set(node, next);
      low.set(node, next++);
      stack.push(node);
      onStack.add(node);
      work.push({ node, edges: (graph.get(node) ?? new Set()).values() });
    };
    open(start);
    while (work.length) {
      const top = work[work.length - 1];
      const step = top.edges.next();
      if (!step.done) {
        const to = step.value;
        if (!index.has(to)) open(to);
        else if (onStack.has(to)) low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) !== index.get(top.node)) continue;
      const part: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        part.push(member);
      } while (member !== top.node);
      if (part.length > 1 || graph.get(top.node)?.has(top.node)) found.push(part.sort());
    }
  }
  return found;
}

/** One circle through the part, from its first module back to it, to show where to cut. */
export function loopOf(part: string[], graph: Map<string, Set<string>>): string[] {
  const inside = new Set(part);
  const from = new Map<string, string>();
  const queue = [part[0]];
  while (queue.length) {
    const at = queue.shift()!;
    for (const to of graph.get(at) ?? []) {
      if (!inside.has(to)) continue;
      if (to === part[0]) {
        const path = [at];
        while (path[0] !== part[0]) path.unshift(from.get(path[0])!);
        return [...path, part[0]];
      }
      if (!from.has(to)) {
        from.set(to, at);
        queue.push(to);
      }
    }
  }
  return part;
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const graph = importGraph();
  const found = circles(graph);
  const name = (f: string) => relative(ROOT, f);
  const edges = [...graph.values()].reduce((n, s) => n + s.size, 0);
  if (!found.length) {
    console.log(`import graph: ${graph.size} modules, ${edges} imports, no circle`);
  } else {
    console.error(`import graph: ${found.length} circle(s) among ${graph.size} modules:`);
    for (const part of found)
      console.error(`  ${part.length} modules: ${loopOf(part, graph).map(name).join(' → ')}`);
    process.exitCode = 1;
  }
}
