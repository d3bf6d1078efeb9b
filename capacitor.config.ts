import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

/**
 * A build without ads (VITE_ADS=off, handed in by scripts/cap.mjs from the build settings)
 * leaves the ads plugin out of both native projects, so the binary holds no ads SDK.
 */
const adsPlugin = '@capacitor-community/admob';
const dependencies = Object.keys(
  (JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> })
    .dependencies,
);
const includePlugins =
  process.env.VITE_ADS === 'off' ? dependencies.filter((name) => name !== adsPlugin) : undefined;

const config: CapacitorConfig = {
  appId: 'app.zoophonia.sounds',
  appName: 'Zoophonia',
  webDir: 'dist',
  // No pinch zoom in either shell, where a toddler's fingers would zoom the board; the web
  // preview's page allows it.
  zoomEnabled: false,
  includePlugins,
  android: {
    // Ionic and the build's targets need Chromium 89 (package.json's browserslist).
    minWebViewVersion: 89,
  },
  server: {
    // Where an older WebView is sent instead of the app: Capacitor itself only logs it.
    errorPath: 'webview-update.html',
  },
  plugins: {
    SystemBars: {
      // The page asks for viewport-fit=cover: told so up front, Android's shell lays the
      // WebView out edge to edge from the start, not padded until the page has loaded.
      initialViewportFitValueHint: 'cover',
    },
    SplashScreen: {
      // The web splash hides the native one as soon as its own copy of the same picture is
      // on screen; the duration is only a cap in case the web layer never gets that far.
      launchShowDuration: 3000,
      launchAutoHide: true,
      backgroundColor: '#2196F3',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
  },
};

export default config;
