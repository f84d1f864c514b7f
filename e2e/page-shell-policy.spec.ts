// Which hosts each build's policy names, and the build's refusal of a page shell where the policy
// could not hold, are unit-tested (builders/page-shell-policy.test.cjs); here, the page as served.
import { contentSecurityPolicy } from '../src/environments/content-security-policy';
import { OUTSIDE, SERVICES, SITE, expect, openHome, test } from './fixtures';

/** The stand-in hosts that the served build addresses, as the tests reach them. */
const standInHosts = {
  site_base_url: SITE,
  services_base_url: SERVICES,
  concordia_site_url: `${OUTSIDE}/concordia/`,
  facebook_page_url: `${OUTSIDE}/facebook/`,
  instagram_page_url: `${OUTSIDE}/instagram/`,
  twitter_page_url: `${OUTSIDE}/twitter/`,
  youtube_page_url: `${OUTSIDE}/youtube/`,
};

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/g;

/**
 * Writes a script where Capacitor's Android shell writes its bridge on web views without
 * document-start scripts: right after the first "<head>", or else before "</head>".
 */
function withBridge(html: string, script: string): string {
  const tag = `\n<script type="text/javascript">${script}</script>\n`;
  const at = html.includes('<head>')
    ? html.indexOf('<head>') + '<head>'.length
    : html.indexOf('</head>');
  return html.slice(0, at) + tag + html.slice(at);
}

/** The page's one policy, checked to stand after "<head>" and before anything that loads. */
function policyOf(html: string): string {
  const metas = [...html.matchAll(META)];
  expect(metas, 'one policy element').toHaveLength(1);
  const head = html.indexOf('<head>');
  expect(head, 'a plain "<head>", where the shell writes its bridge').toBeGreaterThanOrEqual(0);
  expect(metas[0].index).toBeGreaterThan(head);
  expect(html.slice(head, metas[0].index)).not.toMatch(/<(script|link|style)\b/i);
  // No handler or script in the page itself, which the policy would block.
  expect(html).not.toMatch(/\son[a-z]+=|<script(?![^>]*\ssrc=)[^>]*>/i);
  return metas[0][1].replace(/&#39;|&apos;/g, "'").replace(/&amp;/g, '&');
}

test.describe('the page shell’s Content-Security-Policy', () => {
  test('the served build carries the stand-in hosts’ policy, in its place', async ({ request }) => {
    const html = await (await request.get('/')).text();
    expect(policyOf(html)).toBe(contentSecurityPolicy(standInHosts));
  });

  test('with the shell’s bridge written after "<head>", the bridge runs and the policy holds for the rest', async ({
    page,
    errors,
  }) => {
    await page.route('/', async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        body: withBridge(await response.text(), 'window.bridge = 1'),
      });
    });
    await openHome(page);
    expect(await page.evaluate(() => (window as { bridge?: number }).bridge)).toBe(1);

    // What the policy refuses: a script written into the page, and an inline event handler
    // such as the one the build used to write for its stylesheet.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = 1';
      document.head.append(script);
      const image = document.createElement('img');
      image.setAttribute('onload', 'window.handled = 1');
      image.src = '/assets/icons/icon-48.png';
      document.body.append(image);
    });
    await expect
      .poll(() => errors.filter((e) => e.startsWith('Content-Security-Policy violation:')))
      .toEqual([
        expect.stringContaining('script-src-elem blocked inline'),
        expect.stringContaining('script-src-attr blocked inline'),
      ]);
    expect(
      await page.evaluate(() => {
        const seen = window as { injected?: number; handled?: number };
        return [seen.injected, seen.handled];
      }),
    ).toEqual([undefined, undefined]);
    errors.length = 0;
  });
});
