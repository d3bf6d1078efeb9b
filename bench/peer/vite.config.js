import { defineConfig } from 'vite';

// The comparison build ships the app's own pictures and recordings, so only the code differs.
export default defineConfig({
  base: './',
  publicDir: '../../public',
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    assetsDir: 'build',
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
});
