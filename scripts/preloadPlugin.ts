// Puts the modules the first screen of a signed-in start needs (the main frame with its home tab,
// and the home chart with the part of ECharts it draws with) into index.html as modulepreload
// links: the browser fetches the whole graph beside the entry instead of one import after another.
// Their style sheets are left to the main frame's own import, which the app starts at its first render.
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The script files, in load order, that `modules` (source paths ending so) import statically. */
export function preloadsOf(bundle: OutputBundle, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const scripts: string[] = [];
  const visit = (chunk: OutputChunk) => {
    if (entries.has(chunk.fileName) || scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    for (const f of chunk.imports) {
      const imported = byFile.get(f);
      if (imported !== undefined) visit(imported);
    }
  };
  for (const m of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(m));
    if (chunk === undefined) throw new Error(`no chunk of ${m} to preload`);
    visit(chunk);
  }
  return scripts;
}

export function preloadPlugin(modules: readonly string[]): Plugin {
  return {
    name: 'zaf-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.bundle === undefined) return [];
        // Every link costs the parser time before the static shell can be painted: the style
        // sheets, which nothing waits for this early, get none.
        return preloadsOf(ctx.bundle, modules).map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
