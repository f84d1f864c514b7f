import type { AppHosts } from '../environments/app-hosts';
import { hosts as production } from '../environments/hosts';
import { hosts as local } from '../environments/hosts.local';
import { buildAppConfig } from './app-config';

describe('AppConfig', () => {
  const builds: [string, AppHosts][] = [
    ['production', production],
    ['local', local],
  ];

  it.each(builds)('%s: base addresses are scheme and host only', (_name, h) => {
    for (const base of [h.site_base_url, h.services_base_url]) {
      const url = new URL(base);
      expect(base).toBe(url.origin);
      expect(base.endsWith('/')).toBe(false);
    }
  });

  it.each(builds)('%s: every address is absolute http(s)', (_name, h) => {
    for (const address of Object.values(h)) expect(new URL(address).protocol).toMatch(/^https?:$/);
  });

  it('production addresses are https', () => {
    for (const address of Object.values(buildAppConfig(production))) {
      expect(new URL(address).protocol).toBe('https:');
    }
  });

  it('derives the close address from the site address, and follows it', () => {
    expect(buildAppConfig(local).close_sentinel_url).toBe(`${local.site_base_url}/cerrar`);
    const moved = buildAppConfig({ ...local, site_base_url: 'https://otro.example' });
    expect(moved.close_sentinel_url).toBe('https://otro.example/cerrar');
  });
});
