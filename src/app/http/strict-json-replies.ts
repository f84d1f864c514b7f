import {
  HttpErrorResponse,
  HttpEvent,
  HttpInterceptorFn,
  HttpResponse,
} from '@angular/common/http';
import { map } from 'rxjs';

/**
 * A reply body read as JSON, exactly: an empty body is `null`, anything else must be JSON as it
 * stands. Angular's own reading also strips a leading `)]}'` line, which would let such a body
 * count as JSON here.
 */
export function parseJsonBody(text: string): unknown {
  return text === '' ? null : JSON.parse(text);
}

/**
 * Reads every JSON reply with `parseJsonBody`: the request goes out asking for text, and a 2xx
 * whose body is not JSON fails as Angular fails it (the same error, status and message).
 */
export const strictJsonReplies: HttpInterceptorFn = (req, next) => {
  if (req.responseType !== 'json') return next(req);
  return next(req.clone({ responseType: 'text' })).pipe(
    map((event: HttpEvent<unknown>) =>
      event instanceof HttpResponse ? readJsonResponse(event) : event,
    ),
  );
};

/**
 * A reply received as text, with its body read by `parseJsonBody`; a body that is not JSON
 * throws the error Angular gives for it. For a caller that also needs the body's own text.
 */
export function readJsonResponse(event: HttpResponse<unknown>): HttpResponse<unknown> {
  const text = typeof event.body === 'string' ? event.body : '';
  try {
    return event.clone({ body: parseJsonBody(text) });
  } catch (error) {
    throw new HttpErrorResponse({
      error: { error, text },
      headers: event.headers,
      status: event.status,
      statusText: event.statusText,
      url: event.url ?? undefined,
    });
  }
}
