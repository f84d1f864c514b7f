/*
 * Imports the configuration object that Capacitor reads and compares its fields with the values
 * the shells depend on; no native build is run. The web build's folder is taken from angular.json,
 * so a change to one file without the other fails here.
 */
import config from '../capacitor.config';
import angular from '../angular.json';

// The shells' configuration lives at the project's root, where Capacitor's command line reads it.
describe('the shells’ configuration (capacitor.config.ts)', () => {
  it('names the app in Spanish and ships the production web build', () => {
    const build = angular.projects['comunidad-de-fe'].architect.build.options.outputPath;
    expect(config.appName).toBe('Comunidad de Fe');
    // Three or more lower-case parts, each starting with a letter: es.ejemplo.app passes,
    // ejemplo.app and es.ejemplo.mi-app do not.
    expect(config.appId).toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9_]*){2,}$/);
    // Capacitor copies webDir as it is, and needs its index.html at the top.
    expect(config.webDir).toBe(build.base);
    // Angular's default would put the pages in a "browser" folder below base, one level too deep
    // for webDir.
    expect(build.browser).toBe('');
  });

  it('allows no cleartext traffic and no mixed content', () => {
    expect(config.server?.cleartext).toBe(false);
    // An unset scheme passes, as https is Capacitor's default.
    expect(config.server?.androidScheme ?? 'https').toBe('https');
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('keeps the web view and the in-app browser’s closed to inspection', () => {
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
    // A preference is text here, so a boolean false would fail.
    expect(config.cordova?.preferences?.['InspectableWebview']).toBe('false');
  });

  it('leaves Capacitor’s patch of fetch and XMLHttpRequest off', () => {
    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: false });
  });

  it('gives no outside page the app’s web view or its native bridge', () => {
    expect(config.server?.allowNavigation).toBeUndefined();
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.hostname ?? 'localhost').toBe('localhost');
  });
});
