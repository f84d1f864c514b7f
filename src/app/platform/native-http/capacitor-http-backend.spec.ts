/*
 * Checks how requests made through Angular's `HttpClient` are split between Capacitor's native
 * HTTP and the web view, and how native replies come back as Angular responses or errors. Both
 * ends are fakes that record what reaches them, so a test can tell which way a request went.
 * Requests pass through the `strictJsonReplies` interceptor before the backend, so the bodies and
 * errors expected here are the joint result of the two.
 */
import {
  HttpBackend,
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse as NativeReply } from '@capacitor/core';
import { firstValueFrom, Observable, of } from 'rxjs';

import { strictJsonReplies } from '../../http/strict-json-replies';
import { CapacitorHttpBackend, NativeHttp } from './capacitor-http-backend';

/**
 * Full origins, scheme included: the tests below expect a different scheme or port on the same
 * host to stay with the web view.
 */
const SITE = 'https://sitio.organizacion.example';
const SERVICES = 'https://servicios.organizacion.example';

/** Capacitor's native HTTP: records what it is asked and gives the reply the test sets. */
class FakeNativeHttp implements NativeHttp {
  readonly asked: HttpOptions[] = [];
  /**
   * A field and not a method, so a test can replace it; by default it answers 200 with an empty
   * body from the address asked for.
   */
  reply: (options: HttpOptions) => Promise<NativeReply> = async (options) => ({
    status: 200,
    data: '',
    headers: {},
    url: options.url,
  });

  request(options: HttpOptions): Promise<NativeReply> {
    this.asked.push(options);
    return this.reply(options);
  }
}

/** The web view's own backend: records the requests it is left with. */
class FakeWebBackend implements HttpBackend {
  readonly handled: HttpRequest<unknown>[] = [];
  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    this.handled.push(req);
    // `HttpClient` throws when a body does not fit the asked response type, so a binary request
    // must get an `ArrayBuffer`.
    const body = req.responseType === 'arraybuffer' ? new ArrayBuffer(1) : 'from the web view';
    return of(new HttpResponse({ body, status: 200, url: req.url }));
  }
}

describe('CapacitorHttpBackend', () => {
  let native: FakeNativeHttp;
  let web: FakeWebBackend;
  let http: HttpClient;

  beforeEach(() => {
    native = new FakeNativeHttp();
    web = new FakeWebBackend();
    TestBed.configureTestingModule({
      providers: [
        // As in the app: every JSON reply is asked as text and read strictly.
        provideHttpClient(withInterceptors([strictJsonReplies])),
        { provide: HttpBackend, useValue: new CapacitorHttpBackend(native, [SITE, SERVICES], web) },
      ],
    });
    http = TestBed.inject(HttpClient);
  });

  /** The outcome of a JSON request as a screen sees it: the body, or the error's status and body. */
  async function outcome(request: Observable<unknown>): Promise<unknown> {
    // Success and failure both come back as plain values, so one `toEqual` serves the whole table;
    // a success has no `status` key, so the two cannot be mixed up.
    try {
      return { body: await firstValueFrom(request) };
    } catch (error) {
      const e = error as HttpErrorResponse;
      return { status: e.status, error: e.error, message: e.message };
    }
  }

  it('sends a POST of {} to either host natively, as JSON, asking for the reply as text', async () => {
    await firstValueFrom(http.post(`${SITE}/Controller/get_posts.php`, {}));
    await firstValueFrom(http.post(`${SERVICES}/Controller/Luces/obtener_numero.php`, {}));
    // The calls ask for JSON, `HttpClient`'s default, yet `text` is what arrives: the interceptor
    // has changed the request by then.
    expect(native.asked).toEqual([
      {
        url: `${SITE}/Controller/get_posts.php`,
        method: 'POST',
        headers: {
          Accept: 'application/json, text/plain, */*',
          'Content-Type': 'application/json',
        },
        responseType: 'text',
        data: {},
      },
      expect.objectContaining({ url: `${SERVICES}/Controller/Luces/obtener_numero.php` }),
    ]);
    expect(web.handled).toEqual([]);
  });

  it('sends a GET with its encoded query as written, and no body', async () => {
    // `%26` is an `&` inside a value; decoded and not encoded again, it would end the value of
    // `estado` and start a new parameter.
    const url = `${SERVICES}/Controller/Luces/agregar_luz_app.php?nombre=Ana%20Mar%C3%ADa&estado=%26`;
    await firstValueFrom(http.get(url));
    expect(native.asked.map(({ url, method, data }) => ({ url, method, data }))).toEqual([
      { url, method: 'GET', data: undefined },
    ]);
  });

  it.each([
    ['the app’s own files', 'https://localhost/assets/tev.pdf'],
    ['another host', 'https://otro.example/Controller/get_posts.php'],
    ['the same host under another scheme', 'http://sitio.organizacion.example/Controller/x.php'],
    ['the same host at another port', 'https://sitio.organizacion.example:8443/x'],
  ])('leaves %s to the web view', async (_, url) => {
    expect(await firstValueFrom(http.get(url, { responseType: 'text' }))).toBe('from the web view');
    expect(native.asked).toEqual([]);
  });

  it('leaves a binary request to the organisation’s host to the web view', async () => {
    await firstValueFrom(http.get(`${SITE}/tev.pdf`, { responseType: 'arraybuffer' }));
    expect([native.asked.length, web.handled.length]).toEqual([0, 1]);
  });

  const url = `${SERVICES}/Controller/Luces/obtener_numero.php`;
  // The native reply has no status text, so the `OK` beside 500 is not something the server said.
  const message500 = `Http failure response for ${url}: 500 OK`;
  // The third column is what `outcome` returns. Quotes decide the type: `1234` becomes a number,
  // `"0042"` stays text with its zeros. The guarded body must fail and keep its whole text, where
  // Angular's own JSON reading would strip the prefix.
  it.each<[string, Partial<NativeReply>, unknown]>([
    ['a number', { status: 200, data: '1234' }, { body: 1234 }],
    ['a text of digits', { status: 200, data: '"0042"' }, { body: '0042' }],
    ['a number too large for 32 bits', { status: 200, data: '12345678901' }, { body: 12345678901 }],
    ['an empty body', { status: 200, data: '' }, { body: null }],
    ['no content', { status: 204, data: 'ignored' }, { body: null }],
    [
      'JSON the native side decoded itself',
      { status: 200, data: [{ post_title: 'A' }] },
      { body: [{ post_title: 'A' }] },
    ],
    [
      'a guarded body',
      { status: 200, data: ")]}'\n[1]" },
      {
        status: 200,
        error: expect.objectContaining({ text: ")]}'\n[1]" }),
        message: `Http failure during parsing for ${url}`,
      },
    ],
    [
      'an error status with its body',
      { status: 500, data: 'Fallo' },
      { status: 500, error: 'Fallo', message: message500 },
    ],
    [
      'a redirect that was not followed',
      { status: 302, data: '' },
      { status: 302, error: null, message: `Http failure response for ${url}: 302 OK` },
    ],
  ])('reads a reply of %s as the browser would', async (_, reply, expected) => {
    native.reply = async (options) => ({
      headers: {},
      url: options.url,
      data: '',
      status: 200,
      ...reply,
    });
    expect(await outcome(http.post(url, {}))).toEqual(expected);
  });

  it('fails with status 0 when no answer comes', async () => {
    // The rejection's own error is expected back as `error`; status 0 is how Angular marks a
    // request that got no response.
    native.reply = () => Promise.reject(new Error('Unable to resolve host'));
    expect(await outcome(http.post(url, {}))).toEqual({
      status: 0,
      error: new Error('Unable to resolve host'),
      message: `Http failure response for ${url}: 0 Unknown Error`,
    });
  });

  it('gives the reply’s headers and final address', async () => {
    // The address differs from the one asked, and the header is later looked up in lower case,
    // since `HttpHeaders` ignores case in names.
    native.reply = async () => ({
      status: 200,
      data: '[]',
      headers: { 'Content-Type': 'application/json' },
      url: `${SITE}/final`,
    });
    const reply = await firstValueFrom(
      http.post(`${SITE}/Controller/get_posts.php`, {}, { observe: 'response' }),
    );
    expect([reply.url, reply.headers.get('content-type'), reply.body]).toEqual([
      `${SITE}/final`,
      'application/json',
      [],
    ]);
  });
});
