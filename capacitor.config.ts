import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android and iOS shells around the web build (`npm run build` writes it to `www/`).
 *
 * The settings below are the safe ones, written out so that a change to them is deliberate
 * (`capacitor-config.spec.ts` checks them):
 * - the app is served from the shell's own secure origin (`https://localhost` on Android), with
 *   no cleartext traffic and, on Android, no mixed content;
 * - the web view cannot be inspected from a computer, in any build;
 * - no `server.url` (a build must never load its code from a development server) and no
 *   `server.allowNavigation`: the organisation's pages, shown in frames and in the in-app
 *   browser, are never loaded into the app's own web view and never get its native bridge.
 */
const config: CapacitorConfig = {
  // A placeholder under the organisation's name: set the published identifier before the
  // first release to a store; it cannot be changed afterwards.
  appId: 'mx.org.comunidaddefe.app',
  appName: 'Comunidad de Fe',
  webDir: 'www',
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
};

export default config;
