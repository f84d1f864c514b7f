import { FRAME_SANDBOX, frameSandbox, trustedOrigins } from './web-in-app-browser';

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
    expect(frameSandbox(url, trusted)).toBe(FRAME_SANDBOX);
  });

  it('lets a page run, send forms and open pop-ups, but never navigate the app away', () => {
    const flags = FRAME_SANDBOX.split(' ');
    expect(flags).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin', 'allow-popups']),
    );
    expect(flags.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
  });
});
