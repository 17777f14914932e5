/**
 * Counts the import cycles of src/ over the TypeScript program: the module graph of the
 * imports and re-exports that stay at run time (type-only imports, `import()` and side-effect
 * free type re-exports do not count). Prints each cycle and the totals.
 *
 *   npx tsx scripts/import_cycles.ts [--json]
 */
import path from 'node:path';
import ts from 'typescript';

export interface CycleReport {
  /** Runtime import edges between source files of src/. */
  edges: number;
  /** Groups of files that all reach each other (more than one file). */
  components: string[][];
  /** One cycle per back edge of a depth-first walk (the usual "circular dependency" count). */
  cycles: string[][];
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false; // `import './x'` runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings) return false;
  if (ts.isNamespaceImport(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

function isTypeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    !!clause &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((e) => e.isTypeOnly)
  );
}

/** The module specifiers a file loads when it runs. */
function runtimeSpecifiers(sf: ts.SourceFile): string[] {
  const out: string[] = [];
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier) && !isTypeOnlyImport(st))
      out.push(st.moduleSpecifier.text);
    else if (
      ts.isExportDeclaration(st) &&
      st.moduleSpecifier &&
      ts.isStringLiteral(st.moduleSpecifier) &&
      !isTypeOnlyExport(st)
    )
      out.push(st.moduleSpecifier.text);
  }
  return out;
}

/** The runtime import graph of the files under `srcDir` (absolute paths). */
export function importGraph(root: string, srcDir = path.join(root, 'src')): Map<string, string[]> {
  const configPath = path.join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  const inSrc = (f: string) => f.startsWith(srcDir + path.sep) && /\.tsx?$/.test(f) && !f.endsWith('.d.ts');
  const files = parsed.fileNames.map((f) => path.resolve(f)).filter(inSrc);
  const program = ts.createProgram(files, parsed.options);
  const host = ts.createCompilerHost(parsed.options);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const sf = program.getSourceFile(file);
    if (!sf) continue;
    const targets = new Set<string>();
    for (const spec of runtimeSpecifiers(sf)) {
      const r = ts.resolveModuleName(spec, file, parsed.options, host).resolvedModule;
      if (!r || r.isExternalLibraryImport) continue;
      const target = path.resolve(r.resolvedFileName);
      if (inSrc(target)) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** Strongly connected components (Tarjan) and the cycles closed by back edges of a DFS. */
export function findCycles(graph: Map<string, string[]>): CycleReport {
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const strong = (v: string) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const comp: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1 || (graph.get(v) ?? []).includes(v)) components.push(comp.sort());
    }
  };
  const nodes = [...graph.keys()].sort();
  for (const v of nodes) if (!idx.has(v)) strong(v);

  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const walk = (v: string) => {
    state.set(v, 'open');
    trail.push(v);
    for (const w of graph.get(v) ?? []) {
      const s = state.get(w);
      if (s === 'open') cycles.push(trail.slice(trail.indexOf(w)));
      else if (!s) walk(w);
    }
    trail.pop();
    state.set(v, 'done');
  };
  for (const v of nodes) if (!state.has(v)) walk(v);
  let edges = 0;
  for (const t of graph.values()) edges += t.length;
  return { edges, components, cycles };
}

function main(): void {
  const root = process.cwd();
  const report = findCycles(importGraph(root));
  const rel = (f: string) => path.relative(root, f);
  if (process.argv.includes('--json')) {
    console.log(
      JSON.stringify(
        {
          ...report,
          components: report.components.map((c) => c.map(rel)),
          cycles: report.cycles.map((c) => c.map(rel)),
        },
        null,
        2,
      ),
    );
    return;
  }
  for (const c of report.cycles) console.log([...c, c[0]].map(rel).join(' -> '));
  console.log(
    `${report.edges} runtime import edges; ${report.cycles.length} cycles; ` +
      `${report.components.length} groups of files in cycles (${report.components.reduce((n, c) => n + c.length, 0)} files)`,
  );
  if (report.cycles.length > 0) process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname))
  main();
