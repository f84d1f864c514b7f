import { contentSecurityPolicy } from './content-security-policy';
import { hosts as production } from './hosts';
import { hosts as e2e } from './hosts.e2e';
import { hosts as local } from './hosts.local';

/** The sources of one directive of a policy. */
function sources(policy: string, name: string): string[] {
  const directive = policy.split('; ').find((d) => d.startsWith(`${name} `));
  return directive!.split(' ').slice(1);
}

describe('the page shell’s Content-Security-Policy', () => {
  it.each([
    [
      'production',
      production,
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: https:; " +
        "connect-src 'self' https://sitio.organizacion.example https://servicios.organizacion.example; " +
        'frame-src https:; ' +
        "media-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'",
    ],
    [
      'stand-in',
      local,
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: https: http://127.0.0.1:8101 http://127.0.0.1:8102 http://127.0.0.1:8103; " +
        "connect-src 'self' http://127.0.0.1:8101 http://127.0.0.1:8102; " +
        'frame-src https: http://127.0.0.1:8101 http://127.0.0.1:8102 http://127.0.0.1:8103 http://localhost:8103; ' +
        "media-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'",
    ],
    [
      'browser tests’ stand-in',
      e2e,
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: https: http://127.0.0.1:8201 http://127.0.0.1:8202 http://127.0.0.1:8203; " +
        "connect-src 'self' http://127.0.0.1:8201 http://127.0.0.1:8202; " +
        'frame-src https: http://127.0.0.1:8201 http://127.0.0.1:8202 http://127.0.0.1:8203 http://localhost:8203; ' +
        "media-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'",
    ],
  ])('names the %s hosts, each once, by origin', (_, hosts, policy) => {
    expect(contentSecurityPolicy(hosts)).toBe(policy);
  });

  it('names an outside site by its origin alone, whatever path its address has', () => {
    const policy = contentSecurityPolicy({
      ...local,
      concordia_site_url: 'http://foros.example:8443/inicio/?idioma=es#arriba',
    });
    expect(sources(policy, 'frame-src')).toContain('http://foros.example:8443');
    expect(policy).not.toMatch(/inicio|idioma|arriba/);
  });

  it.each<[string, Partial<typeof production>, string[], string[]]>([
    [
      'a secure site among stand-ins is covered by https: alone',
      { site_base_url: 'https://sitio.example' },
      ['https:', 'http://127.0.0.1:8102', 'http://127.0.0.1:8103'],
      ["'self'", 'https://sitio.example', 'http://127.0.0.1:8102'],
    ],
    [
      'a services host on the site’s origin is named once',
      { services_base_url: 'http://127.0.0.1:8101' },
      ['https:', 'http://127.0.0.1:8101', 'http://127.0.0.1:8103'],
      ["'self'", 'http://127.0.0.1:8101'],
    ],
  ])('%s', (_, change, frames, requests) => {
    const policy = contentSecurityPolicy({ ...local, ...change });
    // The outside stand-in also as another site than the app's, for frames alone.
    expect(sources(policy, 'frame-src')).toEqual([...frames, 'http://localhost:8103']);
    expect(sources(policy, 'img-src')).toEqual(["'self'", 'data:', ...frames]);
    expect(sources(policy, 'connect-src')).toEqual(requests);
  });

  it('sends requests to the two hosts alone, and runs no script but the app’s, in every build', () => {
    for (const hosts of [production, local, e2e]) {
      const policy = contentSecurityPolicy(hosts);
      const requests = sources(policy, 'connect-src');
      expect(requests).not.toContain('https:');
      expect(requests).toEqual([
        "'self'",
        new URL(hosts.site_base_url).origin,
        new URL(hosts.services_base_url).origin,
      ]);
      expect(sources(policy, 'script-src')).toEqual(["'self'"]);
      expect(sources(policy, 'object-src')).toEqual(["'none'"]);
      expect(sources(policy, 'base-uri')).toEqual(["'self'"]);
      expect(sources(policy, 'form-action')).toEqual(["'none'"]);
    }
  });
});
