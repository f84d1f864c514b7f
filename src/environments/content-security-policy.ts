import type { AppHosts } from './app-hosts';

/**
 * The outside sites' entries of a host file: pages the app frames or opens, on hosts that are not
 * the organisation's. The host check (scripts/check-hosts.mjs) checks the same list.
 */
export const OUTSIDE_SITE_KEYS = [
  'concordia_site_url',
  'facebook_page_url',
  'instagram_page_url',
  'twitter_page_url',
  'youtube_page_url',
] as const satisfies readonly (keyof AppHosts)[];

/** The scheme, host and port of an address, as a policy names a source. */
function origin(address: string): string {
  return new URL(address).origin;
}

/**
 * The page's Content-Security-Policy for a build's hosts: code, styles, recordings and the PDF
 * worker from the app itself; requests to the two hosts alone; pictures and frames from any
 * secure host, since a post's picture may sit on any host and a framed page (a donation handing
 * off to its payment provider, a reader's link, a page in the web in-app browser) may lead to any.
 * A build whose hosts are not secure (the stand-ins on loopback) names their origins as well.
 * Angular and Ionic add `<style>` elements, hence styles' 'unsafe-inline'; scripts have no such
 * exception, and no eval (docs/decisions/content-security-policy.md).
 */
export function contentSecurityPolicy(hosts: AppHosts): string {
  const site = origin(hosts.site_base_url);
  const services = origin(hosts.services_base_url);
  const outside = OUTSIDE_SITE_KEYS.map((key) => origin(hosts[key]));
  // What `https:` leaves out: only a build's own hosts, never an address from a host's answer.
  const unsecured = [...new Set([site, services, ...outside])].filter(
    (source) => !source.startsWith('https:'),
  );
  // The outside sites' stand-in on loopback, reached as `localhost` too: a page on another site
  // than the app's, as a payment provider's is, for the frames to lead to.
  const otherSite = outside
    .filter((source) => source.startsWith('http://127.0.0.1:'))
    .map((source) => source.replace('//127.0.0.1:', '//localhost:'));
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    // data: for the network logos, painted as CSS masks from their inline SVG addresses.
    ['img-src', "'self'", 'data:', 'https:', ...unsecured],
    ['connect-src', "'self'", ...new Set([site, services])],
    ['frame-src', 'https:', ...unsecured, ...new Set(otherSite)],
    ['media-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
