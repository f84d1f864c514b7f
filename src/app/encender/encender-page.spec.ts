/*
 * Exercises the candle form's page class without rendering its template, against Angular's fake
 * HTTP backend. A test fills the field signals, calls the send method, then answers the captured
 * requests in an order it chooses, and compares the fields, the two feedback lines and the console
 * output. The backend, the console spy, the page and its injector are rebuilt before each test.
 * Replies run synchronously, so the state can be read right after each one.
 */
import type { MockInstance } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppConfig } from '../app-config';
import { EncenderPage, LineDisplay } from './encender-page';

describe('EncenderPage', () => {
  let http: HttpTestingController;
  let log: MockInstance<typeof console.log>;
  let screen: EnvironmentInjector;
  let page: EncenderPage;
  const address = `${AppConfig.services_base_url}/Controller/Luces/agregar_luz_app.php`;

  /** The screen's own injector stands in for the component's: destroying it is leaving. */
  function openScreen(): EncenderPage {
    // The parent is the test bed's injector, so the page gets the fake HTTP backend, while
    // destroying this child fires the page's destroy callback and leaves the backend usable for
    // late replies.
    screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    // The page calls inject() in its field initializers and constructor, which throws outside an
    // injection context.
    return runInInjectionContext(screen, () => new EncenderPage());
  }

  // Sets all four fields on each call: a value left out goes back to its default rather than
  // keeping what the field held. It writes the signals directly, so the page's own input handler
  // and its length line are not involved.
  function type(
    values: Partial<Record<'nombre' | 'estado' | 'acontecimiento' | 'mensaje', string>>,
  ): void {
    page.nombre.set(values.nombre ?? 'Ana');
    page.estado.set(values.estado ?? 'Jalisco');
    page.acontecimiento.set(values.acontecimiento ?? 'víctima');
    page.mensaje.set(values.mensaje ?? 'Paz');
  }

  function fields() {
    return [page.nombre(), page.estado(), page.acontecimiento(), page.mensaje()];
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    page = openScreen();
  });

  afterEach(() => {
    // Throws if a request went out that the test did not match, so an unexpected extra send fails
    // any test.
    http.verify();
    log.mockRestore();
  });

  it('sends one GET to the pre-encoded address, unchanged, with no header and no body', () => {
    type({ nombre: "O'Brien & Hijos", mensaje: 'a+b=c\n¿(sí)?' });
    page.enviar();
    // Accepts any address, so this line checks only that exactly one request is open; the address
    // is compared below.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(
      `${address}?nombre=O%27Brien%20%26%20Hijos&estado=Jalisco&acontecimiento=v%C3%ADctima&mensaje=a%2Bb%3Dc%0A%C2%BF%28s%C3%AD%29%3F`,
    );
    // Empty params show that the query travels inside the address string, where HttpClient's own
    // codec cannot rewrite it.
    expect(req.request.params.keys()).toEqual([]);
    expect(req.request.headers.keys()).toEqual([]);
    expect(req.request.body).toBeNull();
    expect(req.request.responseType).toBe('json');
    expect(log.mock.calls).toEqual([["O'Brien & Hijos"]]);
    req.flush({ ok: true });
  });

  it('handles each reply by itself, in the order the replies arrive', () => {
    type({ nombre: 'Primera' });
    page.enviar();
    page.enviar();
    // Matches come in the order of sending. Both taps carry the same values, and the second
    // neither replaces nor cancels the first request.
    const [first, second] = http.match(() => true);
    expect(second).toBeDefined();
    type({ nombre: 'Nueva' });

    second.flush('', { status: 500, statusText: 'Internal Server Error' });
    expect(fields()).toEqual(['Nueva', 'Jalisco', 'víctima', 'Paz']);
    expect(page.style_2()).toBe('none');

    // The earlier request delivered the same intention as the latest tap: the candle is lit. A
    // field has changed since the send, so none is emptied.
    first.flush(null);
    expect(fields()).toEqual(['Nueva', 'Jalisco', 'víctima', 'Paz']);
    expect(page.style_2()).toBe('block');
    // Two sends and one failure make three lines: a success logs nothing.
    expect(log.mock.calls).toEqual([
      ['Primera'],
      ['Primera'],
      ['Intención no enviada: respuesta 500 Internal Server Error'],
    ]);
  });

  type Reply = (req: ReturnType<HttpTestingController['expectOne']>) => void;
  const succeed: Reply = (req) => req.flush({});
  const fail: Reply = (req) => req.flush('', { status: 503, statusText: 'Service Unavailable' });

  // Each row gives the order of the replies and the confirmation's display after each one.
  // "Tercera" is the last intention sent, so a success for "Otra" is recorded as delivered but
  // does not show the line, nor does it hide the line once "Tercera" has shown it.
  it.each<[string, ['earlier' | 'later', Reply][], LineDisplay[]]>([
    [
      'the earlier succeeds, then the later',
      [
        ['earlier', succeed],
        ['later', succeed],
      ],
      ['none', 'block'],
    ],
    [
      'the earlier succeeds, then the later fails',
      [
        ['earlier', succeed],
        ['later', fail],
      ],
      ['none', 'none'],
    ],
    [
      'the later fails, then the earlier succeeds',
      [
        ['later', fail],
        ['earlier', succeed],
      ],
      ['none', 'none'],
    ],
    [
      'the later succeeds, then the earlier',
      [
        ['later', succeed],
        ['earlier', succeed],
      ],
      ['block', 'block'],
    ],
  ])(
    'after a success, a send hides the confirmation and only the latest send lights it: %s',
    (_name, replies, shown) => {
      type({});
      page.enviar();
      http.expectOne(() => true).flush({});
      expect(page.style_2()).toBe('block');

      // The first success emptied the form, so the fields are filled again. Sending undelivered
      // values hides the line at once, before any reply.
      type({ nombre: 'Otra' });
      page.enviar();
      expect(page.style_2()).toBe('none');
      type({ nombre: 'Tercera' });
      page.enviar();
      const [earlier, later] = http.match(() => true);
      const seen = replies.map(([which, reply]) => {
        reply(which === 'earlier' ? earlier : later);
        return page.style_2();
      });
      expect(seen).toEqual(shown);
    },
  );

  // The middle function is what the person does between the send and its reply. Fields are
  // compared by value with what was sent, so a change that is undone counts as no change. The
  // confirmation shows in every row, because it depends on the sent values and not on the current
  // ones.
  it.each<[string, () => void, string[]]>([
    ['no field changed since the send', () => undefined, ['', '', '', '']],
    [
      'a field changed and back to what was sent',
      () => {
        page.estado.set('Jal');
        page.estado.set('Jalisco');
      },
      ['', '', '', ''],
    ],
    [
      'the message changed since the send',
      () => page.mensaje.set('Paz y bien'),
      ['Ana', 'Jalisco', 'víctima', 'Paz y bien'],
    ],
    [
      'a field emptied since the send',
      () => page.nombre.set(''),
      ['', 'Jalisco', 'víctima', 'Paz'],
    ],
  ])('a success empties all four fields or none: %s', (_name, meanwhile, after) => {
    type({ nombre: 'Ana', mensaje: 'Paz' });
    page.enviar();
    meanwhile();
    http.expectOne(() => true).flush({});
    expect(fields()).toEqual(after);
    expect(page.style_2()).toBe('block');
  });

  it('a success empties no field while an input method is composing in one', () => {
    type({});
    page.enviar();
    // The method is protected, so the cast is what lets the test call it as the template would.
    const composing = page as unknown as {
      composingIn(field: 'mensaje', composing: boolean): void;
    };
    composing.composingIn('mensaje', true);
    http.expectOne(() => true).flush({});
    expect(fields()).toEqual(['Ana', 'Jalisco', 'víctima', 'Paz']);
    expect(page.style_2()).toBe('block');
    // Once the composition has ended, the next success empties all four.
    composing.composingIn('mensaje', false);
    // The first success left the fields filled, so this tap sends the same values again without
    // retyping.
    page.enviar();
    http.expectOne(() => true).flush({});
    expect(fields()).toEqual(['', '', '', '']);
  });

  it('shows both lines when a send succeeds after a tap that found a field empty', () => {
    type({});
    page.enviar();
    // This tap sends nothing, so only the first request is open below. It hides the confirmation
    // but leaves the last sent intention as it was, which is why that request's success can still
    // show the line. The required-fields line stays too, since only another tap changes it.
    page.mensaje.set('');
    page.enviar();
    expect([page.style(), page.style_2()]).toEqual(['block', 'none']);
    http.expectOne(() => true).flush({});
    expect([page.style(), page.style_2()]).toEqual(['block', 'block']);
  });

  // The first logged line comes from the send itself. An error event gives status 0, hence the
  // no-connection wording.
  it.each([
    ['a success', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({}), ['Ana']],
    [
      'a failure',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.error(new ProgressEvent('error')),
      ['Ana', 'Intención no enviada: sin conexión con el servidor'],
    ],
  ])(
    'touches nothing of a screen already gone on %s, and logs a failure',
    (_name, reply, lines) => {
      type({});
      page.enviar();
      const req = http.expectOne(() => true);
      // Leaving does not cancel the request, so the reply still reaches the page's callbacks; a
      // success must then return before emptying fields or showing the line.
      screen.destroy();
      expect(() => reply(req)).not.toThrow();
      expect(fields()).toEqual(['Ana', 'Jalisco', 'víctima', 'Paz']);
      expect([page.style(), page.style_2()]).toEqual(['none', 'none']);
      expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
    },
  );
});
