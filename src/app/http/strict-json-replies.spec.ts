/*
 * Runs the interceptor inside a real `HttpClient` over a fake backend and checks what a subscriber
 * receives. The JSON cases share one helper that posts, answers with a raw body and returns the
 * outcome; the text case drives the backend itself. Each test gets a new client and backend, and
 * fails afterwards if a request was left unclaimed.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { strictJsonReplies } from './strict-json-replies';

describe('strictJsonReplies', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([strictJsonReplies])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  // The flush delivers synchronously, so `seen` is already filled when it is returned.
  function reply(body: string, status = 200): { value?: unknown; error?: unknown } {
    const seen: { value?: unknown; error?: unknown } = {};
    http.post('https://host.example/a', {}).subscribe({
      next: (value) => (seen.value = value),
      error: (error: unknown) => (seen.error = error),
    });
    const request = backend.expectOne('https://host.example/a');
    // The post asks for JSON by default, so 'text' here shows that the interceptor changed the
    // request.
    expect(request.request.responseType).toBe('text');
    request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    return seen;
  }

  it.each([
    ['a JSON array', '[{"a":1}]', [{ a: 1 }]],
    ['a JSON text', '"1,234"', '1,234'],
    ['an empty body', '', null],
    ['JSON with spaces around', ' 7\n', 7],
  ])('accepts %s', (_, body, value) => {
    expect(reply(body)).toEqual({ value });
  });

  // Stripping the prefix would leave `[1]`, which parses; whitespace is not `''`, so it reaches
  // `JSON.parse` and throws.
  it.each([
    ["a )]}' line with a comma", ")]}',\n[1]"],
    ["a )]}' line", ")]}'\n[1]"],
    ['plain text', 'OK'],
    ['only whitespace, which is not an empty body', ' \n'],
  ])('fails a 2xx with %s as Angular fails a body it cannot parse', (_, body) => {
    const { value, error } = reply(body);
    expect(value).toBeUndefined();
    expect(error).toMatchObject({
      status: 200,
      message: 'Http failure during parsing for https://host.example/a',
      error: { text: body },
    });
  });

  // `[1]` is valid JSON, so only the status can cause this error.
  it('leaves a failed status a failure', () => {
    expect(reply('[1]', 500).error).toMatchObject({ status: 500 });
  });

  it('leaves text requests alone', () => {
    let value: unknown;
    http.get('https://host.example/t', { responseType: 'text' }).subscribe((v) => (value = v));
    const request = backend.expectOne('https://host.example/t');
    request.flush(")]}'\nx");
    expect(value).toBe(")]}'\nx");
  });
});
