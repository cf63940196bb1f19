// The build's chunks for the start: the modules the entry imports statically in one, and those the
// main frame imports statically beside them in another (with one style sheet), rather than the
// eighty scripts and twenty style sheets the main frame's modules make on their own: each file
// fetched costs the main thread a few milliseconds on a phone.
import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown } from 'vite';

type Group = NonNullable<Exclude<Rolldown.OutputOptions['codeSplitting'], boolean | undefined>['groups']>[number];
type Context = Parameters<Extract<Group['name'], (...args: never[]) => unknown>>[1];

const entry = fileURLToPath(new URL('../src/start.tsx', import.meta.url));
const mainFrame = fileURLToPath(new URL('../src/page/dashboard/DashboardScreen.tsx', import.meta.url));

// The icon library's index re-exports every icon: a module that imports it takes only the icons it
// names, which the graph does not tell, so they are read from its source.
const iconIndex = /[\\/]@tabler[\\/]icons-react[\\/]dist[\\/]esm[\\/]tabler-icons-react\.mjs$/;
const iconImport = /import\s*\{([^}]*)\}\s*from\s*['"]@tabler\/icons-react['"]/g;
const iconsOf = new Map<string, string[]>();

/** Reads which icons each module of the app imports. */
export function iconImports(): Plugin {
  return {
    name: 'zaf-icon-imports',
    enforce: 'pre',
    transform(code, id) {
      if (!code.includes('@tabler/icons-react')) return;
      const names = [...code.matchAll(iconImport)].flatMap((m) => m[1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0]).filter((n) => n !== '' && !n.startsWith('type ')));
      iconsOf.set(id.split('?')[0], names);
    },
  };
}

function staticImports(ctx: Context, from: string): Set<string> {
  const seen = new Set<string>([from]);
  const todo = [from];
  while (todo.length > 0) {
    const id = todo.pop()!;
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) {
      const reached = iconIndex.test(next) ? (iconsOf.get(id) ?? []).map((name) => next.replace(/tabler-icons-react\.mjs$/, `icons/${name}.mjs`)) : [next];
      for (const r of reached) {
        // The build's own helpers (the preload helper, which the entry imports too) stay out.
        if (!seen.has(r) && !r.startsWith('\0') && ctx.getModuleInfo(r) !== null) {
          seen.add(r);
          todo.push(r);
        }
      }
    }
  }
  return seen;
}

// Worked out once a chunking pass: the graph's objects are the same within a pass.
const passes = new WeakMap<object, { first: Set<string>; frame: Set<string> }>();

function members(ctx: Context) {
  const key = ctx.getModuleInfo(entry) ?? ctx;
  let found = passes.get(key);
  if (found === undefined) {
    const first = staticImports(ctx, entry);
    found = { first, frame: new Set([...staticImports(ctx, mainFrame)].filter((id) => !first.has(id))) };
    passes.set(key, found);
  }
  return found;
}

// The members are named whole: following each one's imports would take the icon index's every icon.
export const startChunks: Group[] = [
  { debugName: 'entry', priority: 2, includeDependenciesRecursively: false, name: (id, ctx) => (members(ctx).first.has(id) ? 'index' : null) },
  { debugName: 'main frame', priority: 1, includeDependenciesRecursively: false, name: (id, ctx) => (members(ctx).frame.has(id) ? 'DashboardScreen' : null) },
];
