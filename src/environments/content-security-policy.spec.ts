import { contentSecurityPolicy } from './content-security-policy';
import { hosts as production } from './hosts';
import { hosts as local } from './hosts.local';

describe('the page shell’s Content-Security-Policy', () => {
  it.each([
    [
      'production',
      production,
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: https://sitio.organizacion.example; " +
        "connect-src 'self' https://sitio.organizacion.example https://servicios.organizacion.example; " +
        'frame-src https://sitio.organizacion.example https://servicios.organizacion.example ' +
        'https://forosdeconcordia.example https://facebook.organizacion.example ' +
        'https://instagram.organizacion.example https://twitter.organizacion.example ' +
        'https://youtube.organizacion.example; ' +
        "media-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'",
    ],
    [
      'stand-in',
      local,
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: http://127.0.0.1:8101; " +
        "connect-src 'self' http://127.0.0.1:8101 http://127.0.0.1:8102; " +
        'frame-src http://127.0.0.1:8101 http://127.0.0.1:8102 http://127.0.0.1:8103; ' +
        "media-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'",
    ],
  ])('names the %s hosts, each once, by origin', (_, hosts, policy) => {
    expect(contentSecurityPolicy(hosts)).toBe(policy);
  });

  it('names an outside site by its origin alone, whatever path its address has', () => {
    const policy = contentSecurityPolicy({
      ...local,
      concordia_site_url: 'https://foros.example:8443/inicio/?idioma=es#arriba',
    });
    const frames = policy.split('; ').find((directive) => directive.startsWith('frame-src '));
    expect(frames!.split(' ')).toContain('https://foros.example:8443');
    expect(policy).not.toMatch(/inicio|idioma|arriba/);
  });
});
