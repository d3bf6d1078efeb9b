import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zoophonia.sounds',
  appName: 'Zoophonia',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // The web splash takes over at once with the same picture, so the native one
      // only has to cover the WebView's start.
      launchShowDuration: 0,
      launchAutoHide: true,
      backgroundColor: '#2196F3',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
  },
};

export default config;
