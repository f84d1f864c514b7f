/*
 * Checks the policy text that `contentSecurityPolicy` builds from each build's host file. Some
 * tests compare the whole string, so the order of directives and of sources counts as much as
 * their presence. Others change one address of the local hosts and read single directives back
 * through `sources`. `originsOf` reduces the configured addresses to origins, the form in which
 * the policy is expected to name them.
 */
import { contentSecurityPolicy } from './content-security-policy';
import { hosts as production } from './hosts';
import { hosts as e2e } from './hosts.e2e';
import { hosts as local } from './hosts.local';

/** The sources of one directive of a policy. */
function sources(policy: string, name: string): string[] {
  // The space after the name keeps `script-src` from matching a longer name such as
  // `script-src-elem`.
  const directive = policy.split('; ').find((d) => d.startsWith(`${name} `));
  // The first word is the directive's name, so `img-src 'self' data:` gives `'self'` and `data:`.
  // A missing directive throws here and fails the test.
  return directive!.split(' ').slice(1);
}

/** The origins of a host file: its site, its services host and its outside sites' host. */
function originsOf(hosts: typeof production) {
  // `origin` keeps scheme, host and any port that is not the scheme's default, and drops path,
  // query and fragment.
  return {
    site: new URL(hosts.site_base_url).origin,
    services: new URL(hosts.services_base_url).origin,
    outside: new URL(hosts.concordia_site_url).origin,
  };
}

/**
 * The end of each full policy expected below; no host appears in it, so it is the same for every
 * build.
 */
const FIXED =
  "media-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'";

// The expected policies are written from the host files, so that a person's own ports in
// hosts.local.ts (or the organisation's hosts in hosts.ts) change what is expected with them.
describe('the page shell’s Content-Security-Policy', () => {
  it('names the production hosts, each once, by origin, its secure pages under https: alone', () => {
    const { site, services } = originsOf(production);
    expect(contentSecurityPolicy(production)).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: https:; " +
        `connect-src 'self' ${site} ${services}; ` +
        'frame-src https:; ' +
        FIXED,
    );
  });

  it.each([
    ['stand-in', local],
    ['browser tests’ stand-in', e2e],
  ])('names the %s hosts, each once, by origin', (_, hosts) => {
    const { site, services, outside } = originsOf(hosts);
    expect(contentSecurityPolicy(hosts)).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        `img-src 'self' data: https: ${site} ${services} ${outside}; ` +
        `connect-src 'self' ${site} ${services}; ` +
        `frame-src https: ${site} ${services} ${outside} ${outside.replace('127.0.0.1', 'localhost')}; ` +
        FIXED,
    );
  });

  // Port 8443 is not the default for `http`, so it belongs to the origin and must stay, while the
  // path, query and fragment must appear nowhere in the policy.
  it('names an outside site by its origin alone, whatever path its address has', () => {
    const policy = contentSecurityPolicy({
      ...local,
      concordia_site_url: 'http://foros.example:8443/inicio/?idioma=es#arriba',
    });
    expect(sources(policy, 'frame-src')).toContain('http://foros.example:8443');
    expect(policy).not.toMatch(/inicio|idioma|arriba/);
  });

  // Read while the tests are being collected, since the rows of `it.each` need these values before
  // any test runs.
  const { site, services, outside } = originsOf(local);
  it.each<[string, Partial<typeof production>, string[], string[]]>([
    [
      'a secure site among stand-ins is covered by https: alone',
      { site_base_url: 'https://sitio.example' },
      ['https:', services, outside],
      ["'self'", 'https://sitio.example', services],
    ],
    [
      'a services host on the site’s origin is named once',
      { services_base_url: site },
      ['https:', site, outside],
      ["'self'", site],
    ],
  ])('%s', (_, change, frames, requests) => {
    // `change` is spread last, so it replaces one local address and leaves the others as they are.
    const policy = contentSecurityPolicy({ ...local, ...change });
    // The outside stand-in also as another site than the app's, for frames alone.
    expect(sources(policy, 'frame-src')).toEqual([...frames, 'http://localhost:8103']);
    // Images are expected to have the same hosts as frames, less the `localhost` form.
    expect(sources(policy, 'img-src')).toEqual(["'self'", 'data:', ...frames]);
    expect(sources(policy, 'connect-src')).toEqual(requests);
  });

  it('sends requests to the two hosts alone, and runs no script but the app’s, in every build', () => {
    for (const hosts of [production, local, e2e]) {
      const policy = contentSecurityPolicy(hosts);
      const requests = sources(policy, 'connect-src');
      expect(requests).not.toContain('https:');
      // An exact list, so a third host would fail as surely as a missing one. It has both origins
      // because site and services differ in each of these builds; on a shared origin the policy
      // names it once.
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
