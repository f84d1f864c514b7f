import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android and iOS shells around the web build (`npm run build` writes it to `www/`).
 *
 * The settings below are the safe ones, written out so that a change to them is deliberate
 * (`scripts/release/capacitor-config.test.mjs` checks them):
 * - the app is served from the shell's own secure origin (`https://localhost` on Android), with
 *   no cleartext traffic and, on Android, no mixed content;
 * - the web view cannot be inspected from a computer, in any build;
 * - no `server.url` (a build must never load its code from a development server) and no
 *   `server.allowNavigation`: the organisation's pages, shown in frames and in the in-app
 *   browser, are never loaded into the app's own web view and never get its native bridge;
 * - the in-app browser's own web view cannot be inspected either (on iOS it otherwise can be in
 *   debug builds); set here, since `cap sync` rewrites the iOS project's Cordova settings;
 * - Capacitor's patch of `fetch` and `XMLHttpRequest` stays off: the web view sends the app's
 *   requests itself, which gives each reply's body as the host sent it, while the native HTTP
 *   decodes a JSON reply by rules of its own.
 */
const config: CapacitorConfig = {
  // A placeholder under the organisation's name: set the published identifier before the
  // first release to a store; it cannot be changed afterwards.
  appId: 'mx.org.comunidaddefe.app',
  appName: 'Comunidad de Fe',
  webDir: 'www',
  // The web view's colour before the first screen paints: the launch screens' green, not white.
  backgroundColor: '#234D46',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  cordova: {
    preferences: {
      InspectableWebview: 'false',
    },
  },
  plugins: {
    CapacitorHttp: {
      enabled: false,
    },
  },
};

export default config;
