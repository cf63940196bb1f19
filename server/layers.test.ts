// The server's modules import each other in layers (store, the books' rules, the guard, then the
// routes and the realtime hub): no module reaches itself through its imports, type imports
// included, and none imports the app's pages.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname);
const files: string[] = [];
const walk = (dir: string) => {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p);
    else if (/\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p)) files.push(p);
  }
};
walk(root);
const importPattern = /(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;
const specifiers = (file: string) => [...fs.readFileSync(file, 'utf8').matchAll(importPattern)].map((m) => m[1]);
const resolve = (from: string, spec: string): string | undefined => {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((c) => files.includes(c));
};
const graph = new Map(files.map((f) => [f, specifiers(f).flatMap((s) => resolve(f, s) ?? [])]));

/** The groups of modules that reach one another (Tarjan's strongly connected components of more than one). */
function circles(): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(path.relative(root, w));
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
  };
  for (const f of files) if (!index.has(f)) visit(f);
  return found;
}

describe("the server's modules", () => {
  it('import one another in no circle', () => {
    expect(files.length).toBeGreaterThan(40);
    expect(circles()).toEqual([]);
  });

  it("import nothing from the app's pages", () => {
    const pages = path.resolve(root, '../src/page');
    const offenders = files.filter((f) =>
      specifiers(f).some((s) => s.startsWith('@page/') || (s.startsWith('.') && path.resolve(path.dirname(f), s).startsWith(pages))),
    );
    expect(offenders.map((f) => path.relative(root, f))).toEqual([]);
  });
});
