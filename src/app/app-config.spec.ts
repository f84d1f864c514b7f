import type { AppHosts } from '../environments/app-hosts';
import { hosts as production } from '../environments/hosts';
import { hosts as e2e } from '../environments/hosts.e2e';
import { hosts as local } from '../environments/hosts.local';
import { buildAppConfig } from './app-config';

describe('AppConfig', () => {
  const builds: [string, AppHosts][] = [
    ['production', production],
    ['local', local],
    ['e2e', e2e],
  ];
  const standIns: [string, AppHosts][] = [
    ['local', local],
    ['e2e', e2e],
  ];
  // A set, so that addresses sharing a port count once; an address on its scheme's default port
  // gives an empty string.
  const ports = (h: AppHosts) => new Set(Object.values(h).map((address) => new URL(address).port));

  it.each(builds)('%s: base addresses are scheme and host only', (_name, h) => {
    for (const base of [h.site_base_url, h.services_base_url]) {
      const url = new URL(base);
      // An origin has neither a path nor a trailing slash, so a base with either differs from it.
      expect(base).toBe(url.origin);
      expect(base.endsWith('/')).toBe(false);
    }
  });

  it.each(builds)('%s: every address is absolute http(s)', (_name, h) => {
    for (const address of Object.values(h)) expect(new URL(address).protocol).toMatch(/^https?:$/);
  });

  // dev-hosts starts three stand-ins: the site, the services and every outside page on one port.
  it.each(standIns)('%s: the stand-ins are three loopback hosts', (_name, h) => {
    for (const address of Object.values(h)) expect(new URL(address).hostname).toBe('127.0.0.1');
    expect(ports(h).size).toBe(3);
  });

  it("gives the browser tests' stand-ins ports of their own, apart from the local build's", () => {
    expect([...ports(e2e)].filter((port) => ports(local).has(port))).toEqual([]);
  });

  it('production addresses are https', () => {
    for (const address of Object.values(buildAppConfig(production))) {
      expect(new URL(address).protocol).toBe('https:');
    }
  });

  it('derives the close address from the site address, and follows it', () => {
    expect(buildAppConfig(local).close_sentinel_url).toBe(`${local.site_base_url}/cerrar`);
    // A changed site address shows that the result follows the argument, not the build's own
    // hosts.
    const moved = buildAppConfig({ ...local, site_base_url: 'https://otro.example' });
    expect(moved.close_sentinel_url).toBe('https://otro.example/cerrar');
  });
});
