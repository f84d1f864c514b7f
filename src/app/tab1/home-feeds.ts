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

/** A decoded answer as one log line. */
export function answerLine(answer: unknown): string {
  return JSON.stringify(answer) ?? String(answer);
}

/** A failed request as one log line. */
export function failureLine(error: unknown): string {
  if (error instanceof HttpErrorResponse) return error.message;
  return error instanceof Error ? error.message : String(error);
}
