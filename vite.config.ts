import { defineConfig } from 'vite';
import { appEntryMeta } from './scripts/app-entry.ts';
import { settingsWarnings } from './scripts/settings-check.ts';
import { buildTargets } from './scripts/targets.ts';

export default defineConfig({
  // Relative paths: the native shells serve dist/ from their own origin and path.
  base: './',
  plugins: [appEntryMeta(), settingsWarnings()],
  build: {
    // The oldest WebViews the native projects accept (package.json's browserslist): syntax
    // newer than they parse is lowered, or the splash would stay up for good.
    target: buildTargets(),
    // The preload polyfill is an inline script, which the page's CSP forbids.
    modulePreload: false,
    assetsDir: 'build',
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
