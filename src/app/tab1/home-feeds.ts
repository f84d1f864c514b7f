import { HttpErrorResponse } from '@angular/common/http';

import { Post } from './post';

/** The cards of a posts answer: an array gives one per record; anything else gives none. */
export function toPosts(answer: unknown): Post[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((item: unknown) => {
    const record =
      typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    return {
      guid: text(record['guid']),
      post_title: text(record['post_title']),
      post_content: text(record['post_content']),
    };
  });
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A decoded answer as one log line: a text as itself, any other value as JSON. A value too deep
 * for `JSON.stringify` is written as the body it came in, which is JSON already.
 */
export function answerLine(answer: unknown, body: string): string {
  if (typeof answer === 'string') return answer;
  try {
    return JSON.stringify(answer) ?? String(answer);
  } catch {
    // Line breaks in JSON lie between its tokens, never inside them.
    return body.replace(/[\r\n]+/g, ' ');
  }
}

/**
 * The candle count as the tile shows it: a number as the host wrote its digits (decoding would
 * turn them into an exponent or round them), a text as it is, and nothing for any other value.
 */
export function countLabel(answer: unknown, body: string): string {
  if (typeof answer === 'number') return body.trim();
  return typeof answer === 'string' ? answer : '';
}

/** A failed request as one log line. */
export function failureLine(error: unknown): string {
  if (error instanceof HttpErrorResponse) return error.message;
  return error instanceof Error ? error.message : String(error);
}
