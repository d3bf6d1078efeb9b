import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { appEntryMeta } from './scripts/app-entry.ts';
import { settingsWarnings } from './scripts/settings-check.ts';
import { buildTargets } from './scripts/targets.ts';

export default defineConfig({
  // Relative paths: the native shells serve dist/ from their own origin and path.
  base: './',
  // The test run builds with ZOOPHONIA_ENV_FILES=off: a maker's filled-in .env files must not
  // change what the tests see.
  envDir: process.env.ZOOPHONIA_ENV_FILES === 'off' ? false : undefined,
  plugins: [appEntryMeta(), settingsWarnings(), debugHooks()],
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

/**
 * In a build made with VITE_DEBUG_HOOKS=on only, the home route also loads the leak-count
 * hooks for long test runs (tests/support/debug_hooks.ts); the app's own sources never
 * name them, so no other build has them.
 */
function debugHooks(): Plugin | false {
  if (process.env.VITE_DEBUG_HOOKS !== 'on') return false;
  const hooks = fileURLToPath(new URL('./tests/support/debug_hooks.ts', import.meta.url));
  return {
    name: 'zoophonia-debug-hooks',
    transform(code, id) {
      if (!id.endsWith('/src/screens/home_route.ts')) return null;
      return { code: `${code}\nvoid import(${JSON.stringify(hooks)});\n`, map: null };
    },
  };
}
