// The shells' configuration (capacitor.config.ts, at the project's root, where Capacitor's command
// line reads it): the safe settings, written out.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { loadTypeScript } from '../load-typescript.cjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The tests check the object that the configuration evaluates to, not its source text, so a
 * computed value is compared by its result.
 */
const config = loadTypeScript(join(ROOT, 'capacitor.config.ts')).default;
const angular = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8'));

describe('the shells’ configuration (capacitor.config.ts)', () => {
  it('names the app in Spanish and ships the production web build', () => {
    const build = angular.projects['comunidad-de-fe'].architect.build.options.outputPath;
    assert.equal(config.appName, 'Comunidad de Fe');
    // At least three dot-separated parts in lower case, each starting with a letter:
    // org.example.app passes, org.example and org.my-app.shell do not. An underscore may stand
    // only after the first part.
    assert.match(config.appId, /^[a-z][a-z0-9]*(\.[a-z][a-z0-9_]*){2,}$/);
    // Capacitor copies webDir as it is, and needs its index.html at the top.
    assert.equal(config.webDir, build.base);
    assert.equal(build.browser, '');
  });

  it('allows no cleartext traffic and no mixed content', () => {
    // Both flags must be written out as false, since undefined fails the strict comparison. The
    // scheme may be left out, and then counts as https.
    assert.equal(config.server?.cleartext, false);
    assert.equal(config.server?.androidScheme ?? 'https', 'https');
    assert.equal(config.android?.allowMixedContent, false);
  });

  it('keeps the web view and the in-app browser’s closed to inspection', () => {
    assert.equal(config.android?.webContentsDebuggingEnabled, false);
    assert.equal(config.ios?.webContentsDebuggingEnabled, false);
    // This preference is held as text, so a boolean false would fail the strict comparison.
    assert.equal(config.cordova?.preferences?.['InspectableWebview'], 'false');
  });

  it('leaves Capacitor’s patch of fetch and XMLHttpRequest off', () => {
    assert.deepEqual(config.plugins?.['CapacitorHttp'], { enabled: false });
  });

  it('gives no outside page the app’s web view or its native bridge', () => {
    // Any value set for these two fails, even an empty list.
    assert.equal(config.server?.allowNavigation, undefined);
    assert.equal(config.server?.url, undefined);
    assert.equal(config.server?.hostname ?? 'localhost', 'localhost');
  });
});
