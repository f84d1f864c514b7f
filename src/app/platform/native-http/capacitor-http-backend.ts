import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import type { HttpOptions, HttpResponse as NativeReply } from '@capacitor/core';
import { Observable } from 'rxjs';

/** What the app uses of Capacitor's native HTTP (`CapacitorHttp`, part of `@capacitor/core`). */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeReply>;
}

/**
 * The HTTP client's backend inside the phone's shell. The app runs there at `https://localhost`
 * (Android) or `capacitor://localhost` (iOS), origins for which the organisation's hosts may send
 * no CORS headers, so requests to those hosts go through the phone's own HTTP stack, which asks
 * no CORS. Every other request (the app's own files) stays with the web view's `XMLHttpRequest`.
 *
 * The outcome follows Angular's XHR backend: a 2xx is a response, anything else an error
 * carrying the body; 204 has no body; no answer at all is status 0. Only text requests go native
 * (the app's interceptor asks every JSON reply as text): the native side is asked for text too,
 * since it otherwise decodes JSON by rules of its own that differ between Android and iOS.
 */
export class CapacitorHttpBackend implements HttpBackend {
  private readonly origins: ReadonlySet<string>;

  /** `hosts` are the base addresses whose requests go native; they are compared by origin. */
  constructor(
    private readonly http: NativeHttp,
    hosts: readonly string[],
    private readonly web: HttpBackend,
  ) {
    this.origins = new Set(hosts.map((host) => new URL(host).origin));
  }

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    if (req.responseType !== 'text' || !this.goesNative(req.urlWithParams)) {
      return this.web.handle(req);
    }
    return new Observable((observer) => {
      observer.next({ type: HttpEventType.Sent });
      this.http.request(nativeOptions(req)).then(
        (reply) => {
          const headers = new HttpHeaders(reply.headers ?? {});
          const url = reply.url || req.urlWithParams;
          const status = reply.status;
          // The native side gives no reason phrase: Angular's XHR backend then says 'OK'.
          const statusText = 'OK';
          const body = status === 204 ? null : replyText(reply.data);
          if (status >= 200 && status < 300) {
            observer.next(new HttpResponse({ body, headers, status, statusText, url }));
            observer.complete();
          } else {
            observer.error(
              new HttpErrorResponse({ error: body, headers, status, statusText, url }),
            );
          }
        },
        (error: unknown) => {
          observer.error(
            new HttpErrorResponse({
              error,
              status: 0,
              statusText: 'Unknown Error',
              url: req.urlWithParams,
            }),
          );
        },
      );
    });
  }

  private goesNative(url: string): boolean {
    try {
      return this.origins.has(new URL(url).origin);
    } catch {
      return false;
    }
  }
}

function nativeOptions(req: HttpRequest<unknown>): HttpOptions {
  const headers: Record<string, string> = {};
  req.headers.keys().forEach((name) => (headers[name] = req.headers.getAll(name)!.join(',')));
  const has = (name: string) => req.headers.has(name);
  if (!has('Accept')) headers['Accept'] = 'application/json, text/plain, */*';
  const contentType = req.detectContentTypeHeader();
  if (!has('Content-Type') && contentType !== null) headers['Content-Type'] = contentType;
  const options: HttpOptions = {
    url: req.urlWithParams,
    method: req.method,
    headers,
    responseType: 'text',
  };
  if (req.body !== null) {
    // A JSON body goes as the value itself: iOS serialises only objects and arrays, from the
    // value, and Android writes the value's JSON text for an `application/json` type.
    const body = req.serializeBody();
    options.data = contentType === 'application/json' ? req.body : body;
  }
  if (req.timeout) options.readTimeout = options.connectTimeout = req.timeout;
  return options;
}

/**
 * The body as text. Both native sides decode a reply labelled `application/json` whatever was
 * asked, so such a body arrives as a value, which is written back as JSON text.
 */
function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}
