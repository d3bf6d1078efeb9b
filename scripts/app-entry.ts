import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The app's code: an entry of its own, which the page's boot script starts. */
export const appEntry = 'src/main.ts';

/**
 * Builds the app's code as a second entry and names its file and style sheets in the
 * page (`<meta name="app-entry">`, `<meta name="app-style">`), for the boot script to load
 * once the splash picture is on screen. Imported by name, the entry needs none of the
 * bundler's preload helper, which would otherwise be the boot script's largest part.
 */
export function appEntryMeta(): Plugin {
  return {
    name: 'zoophonia-app-entry',
    config: () => ({
      build: { rolldownOptions: { input: { index: 'index.html', app: appEntry } } },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(appEntry),
        );
        if (chunk?.type !== 'chunk') return [];
        const meta = (name: string, file: string): HtmlTagDescriptor => ({
          tag: 'meta',
          attrs: { name, content: `./${file}` },
          injectTo: 'head',
        });
        return [
          meta('app-entry', chunk.fileName),
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css) => meta('app-style', css)),
        ];
      },
    },
  };
}

/** A dynamic import as the bundler wraps it: `__vitePreload(() => import("x"), deps, import.meta.url)`. */
const wrappedImport =
  /__vitePreload\(\s*\(\)\s*=>\s*import\(\s*("[^"]+")\s*\)\s*,\s*__VITE_PRELOAD__\w*\s*,\s*import\.meta\.url\s*\)/g;

/** The helper's own code in a chunk, from its module's header to the next module's. */
const helperModule = /\/\/ \\0vite\/preload-helper\.js\n[\s\S]*?(?=\n\n\/\/ |$)/;

/**
 * Leaves the app's dynamic imports plain. With module preloading off, the bundler's
 * wrapper around each one only loads the imported chunk's style sheets, and the app's
 * lazily loaded chunks have none: the wrapper and its helper (1.4 kB gzip) would load
 * nothing. The helper shrinks to a plain call; the build fails if a chunk imported that way
 * ever comes with style sheets of its own.
 */
export function plainDynamicImports(): Plugin {
  return {
    name: 'zoophonia-plain-dynamic-imports',
    apply: 'build',
    renderChunk(code) {
      if (!code.includes('__vitePreload(')) return null;
      let out = code.replace(wrappedImport, (_call, target: string) => `import(${target})`);
      const helper = helperModule.exec(out)?.[0];
      if (helper) {
        const rest = out.replace(helper, '');
        const names = [...helper.matchAll(/^(?:var|const|let|function) ([\w$]+)/gm)].map(
          (m) => m[1]!,
        );
        const named = (name: string) =>
          new RegExp(`(?<![\\w$.])${name.replace(/\$/g, '\\$&')}(?![\\w$])`).test(rest);
        // The helper may still be exported to other chunks (whose calls are unwrapped
        // too): it stays as a plain call of the import, and the rest of it goes, unless
        // something else in the chunk names it.
        if (!names.some((name) => name !== '__vitePreload' && named(name))) {
          out = out.replace(helper, 'var __vitePreload = (load) => load();');
        }
      }
      return out === code ? null : { code: out, map: null };
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const target of chunk.dynamicImports) {
          const imported = bundle[target];
          if (imported?.type === 'chunk' && (imported.viteMetadata?.importedCss.size ?? 0) > 0) {
            this.error(`${target} is imported dynamically and has style sheets to load`);
          }
        }
      }
    },
  };
}
