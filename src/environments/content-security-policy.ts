import type { AppHosts } from './app-hosts';

/** The scheme, host and port of an address, as a policy names a source. */
function origin(address: string): string {
  return new URL(address).origin;
}

/**
 * The page's Content-Security-Policy for a build's hosts: code, styles, recordings and the PDF
 * worker from the app itself; requests to the two hosts; pictures from the app, inline data and
 * the site (the posts' images); frames of the two hosts and of the outside sites that the in-app browser
 * shows. Angular and Ionic add `<style>` elements, hence styles' 'unsafe-inline'; scripts have
 * no such exception, and no eval.
 */
export function contentSecurityPolicy(hosts: AppHosts): string {
  const site = origin(hosts.site_base_url);
  const services = origin(hosts.services_base_url);
  const outside = [
    hosts.concordia_site_url,
    hosts.facebook_page_url,
    hosts.instagram_page_url,
    hosts.twitter_page_url,
    hosts.youtube_page_url,
  ].map(origin);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    // data: for the network logos, painted as CSS masks from their inline SVG addresses.
    ['img-src', "'self'", 'data:', site],
    ['connect-src', "'self'", site, services],
    ['frame-src', ...new Set([site, services, ...outside])],
    ['media-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
