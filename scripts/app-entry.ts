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
