// Puts the modules the first screen of a signed-in start needs (the main frame with its home tab,
// and the home chart with the part of ECharts it draws with) into index.html as modulepreload
// links: the browser fetches the whole graph beside the entry instead of one import after another.
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The files, in load order, that `modules` (source paths ending so) import statically, with their style sheets. */
export function preloadsOf(bundle: OutputBundle, modules: readonly string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (chunk: OutputChunk) => {
    if (entries.has(chunk.fileName) || scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    const css = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? new Set<string>();
    for (const f of css) if (!styles.includes(f)) styles.push(f);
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
  return { scripts, styles };
}

export function preloadPlugin(modules: readonly string[]): Plugin {
  return {
    name: 'zaf-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.bundle === undefined) return [];
        const { scripts, styles } = preloadsOf(ctx.bundle, modules);
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` }, injectTo: 'head' as const })),
          // Fetched, not applied: the page that needs them applies them when it comes.
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
