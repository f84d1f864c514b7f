/*
 * Checks which addresses get a frame without a sandbox, and which posted messages count as loads.
 * The first group calls frameSandbox directly; the second opens real layers in the test document
 * and dispatches message events on its window, where open layers listen. Those layers share one
 * module-level list, so each test's windows are closed before the next test.
 */
import { TestBed } from '@angular/core/testing';

import { PORT_SETTINGS } from '../port-settings';
import { FRAME_SANDBOX, WebInAppBrowser, frameSandbox, trustedOrigins } from './web-in-app-browser';

const site = 'https://sitio.organizacion.example';
const services = 'https://servicios.organizacion.example';
const trusted = trustedOrigins([site, services]);

describe("the web in-app browser's frame sandbox", () => {
  it.each([
    ['the site TEV document', `${site}/wp-content/uploads/2022/08/tev.pdf`],
    ['a site PDF in capitals', `${site}/docs/PLAN.PDF`],
    ['a site PDF with a query', `${site}/plan.pdf?v=2`],
    ['a services host PDF', `${services}/Controller/hoja.pdf`],
  ])('leaves out the sandbox for %s, which Chromium would not show', (_, url) => {
    // Only the lower-cased path is tested for its ending: `/plan.pdf?v=2` has the path
    // `/plan.pdf`, so the query does not matter.
    expect(frameSandbox(url, trusted)).toBeNull();
  });

  it.each([
    ['the site Bible', `${site}/biblia/`],
    ['the site liturgy page', `${site}/liturgia`],
    ['the close address', `${site}/cerrar`],
    ['Foros de Concordia', 'https://forosdeconcordia.example/'],
    ['a social network', 'https://facebook.organizacion.example/'],
    ['a PDF of an outside site', 'https://youtube.organizacion.example/guia.pdf'],
    ['a host that only begins like the site', `${site}.otro.example/plan.pdf`],
    ['the site by plain http', `${site.replace('https:', 'http:')}/plan.pdf`],
    ['the site on another port', `${site}:8443/plan.pdf`],
    ['no address at all', 'no es una dirección'],
  ])('sandboxes %s', (_, url) => {
    // Origins are compared whole, so another scheme, port or longer host name does not match. Text
    // that is no address makes `new URL` throw, which also ends in the sandbox.
    expect(frameSandbox(url, trusted)).toBe(FRAME_SANDBOX);
  });

  it('lets a page run, send forms and open pop-ups, but never navigate the app away', () => {
    const flags = FRAME_SANDBOX.split(' ');
    expect(flags).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin', 'allow-popups']),
    );
    // Matching by prefix also catches the longer variants, such as
    // `allow-top-navigation-by-user-activation`.
    expect(flags.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
  });
});

describe("the web in-app browser's load announcements", () => {
  const closeUrl = `${site}/cerrar`;
  const outside = 'https://forosdeconcordia.example';
  const opened: { close(): void }[] = [];

  /** Opens a window on `url` and records the loads it reports after its first. */
  async function open(url: string) {
    const browserWindow = TestBed.inject(WebInAppBrowser).open(url, '_blank', 'location=no');
    opened.push(browserWindow);
    const loads: string[] = [];
    browserWindow.on('loadstart', ({ url: load }) => loads.push(load));
    // The launched address is reported in a microtask queued by the constructor; it must run
    // before the list is cleared, or it would count as an announcement.
    await Promise.resolve();
    loads.length = 0;
    // Each layer is appended to the end of the body, so the last frame belongs to the window just
    // opened.
    const frame = [...document.querySelectorAll('iframe')].at(-1)!;
    return { loads, frame };
  }

  function announce(origin: string, source: MessageEventSource | null, url = closeUrl) {
    // Dispatching runs the listeners synchronously, so callers can check the loads on the next
    // line.
    window.dispatchEvent(
      new MessageEvent('message', { data: { type: 'loadstart', url }, origin, source }),
    );
  }

  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        WebInAppBrowser,
        {
          provide: PORT_SETTINGS,
          useValue: {
            organisationHosts: [site, services],
            pagesThatRefuseFrames: [],
            firstScreenShown: Promise.resolve(),
          },
        },
      ],
    }),
  );
  // A window left open would stay in the shared list and keep its message listener.
  afterEach(() => opened.splice(0).forEach((w) => w.close()));

  it.each<[string, string, 'frame' | 'none' | 'other', boolean]>([
    ["the site, from the window's frame", site, 'frame', true],
    ['the site, with no source: the page had begun to leave', site, 'none', true],
    ['the services host, with no source', services, 'none', false],
    ['an outside origin, from the frame', outside, 'frame', false],
    ['an outside origin, with no source', outside, 'none', false],
    ['the site, from another window', site, 'other', false],
  ])('hears %s: %s', async (_label, origin, source, heard) => {
    // The last load is on the site, so an announcement without a source from the services host
    // passes the host check but fails the comparison with that load.
    const { loads, frame } = await open(`${site}/biblia/`);
    const from = source === 'frame' ? frame.contentWindow : source === 'other' ? window : null;
    announce(origin, from);
    expect(loads).toEqual(heard ? [closeUrl] : []);
  });

  it('gives an announcement with no source to the most recent window alone', async () => {
    const beneath = await open(`${site}/biblia/`);
    const top = await open(`${site}/biblia/`);
    announce(site, null);
    // Both windows last loaded the same origin, so only their place in the list decides.
    expect([beneath.loads, top.loads]).toEqual([[], [closeUrl]]);
    // The window beneath still hears its own frame.
    announce(site, beneath.frame.contentWindow);
    expect(beneath.loads).toEqual([closeUrl]);
  });

  it('hears no announcement without a source once its page has led to another origin', async () => {
    const { loads, frame } = await open(`${site}/biblia/`);
    // This announcement is heard and becomes the window's last load, so the next one, from the
    // site without a source, no longer matches its origin.
    announce(site, frame.contentWindow, `${outside}/facebook/`);
    announce(site, null);
    expect(loads).toEqual([`${outside}/facebook/`]);
  });
});
