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
 * A decoded answer as one log line: a text as itself, a number as the engine writes it (JSON
 * would write a number past the engine's range, decoded as `Infinity`, as `null`), any other
 * value as JSON. A value that JSON cannot write whole (one too deep for `JSON.stringify`, or
 * holding such a number) is written as the body it came in, which is JSON already.
 */
export function answerLine(answer: unknown, body: string): string {
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'number') return String(answer);
  try {
    let whole = true;
    const line = JSON.stringify(answer, (_key, value: unknown) => {
      if (typeof value === 'number' && !Number.isFinite(value)) whole = false;
      return value;
    });
    if (whole) return line ?? String(answer);
  } catch {
    // Too deep: written from the body below.
  }
  // Line breaks in JSON lie between its tokens, never inside them.
  return body.replace(/[\r\n]+/g, ' ');
}

/**
 * The candle count as the tile shows it: a number in plain decimal digits, a text as it is, and
 * nothing for any other value. A number is written from the host's own digits, so that long
 * numbers stay exact: as written when they are plain decimal digits, otherwise with its exponent
 * worked out and the zeros that end a fraction dropped (`1e3` is 1000, `1530.0` is 1530). A number
 * past the engine's range shows as its decoded value, `Infinity`.
 */
export function countLabel(answer: unknown, body: string): string {
  if (typeof answer === 'string') return answer;
  if (typeof answer !== 'number') return '';
  const written = body.trim();
  if (/^-?\d+$/.test(written)) return written;
  if (!Number.isFinite(answer)) return String(answer);
  // Too small for the engine: it decoded as zero, and its digits would be mostly zeros.
  if (answer === 0) return '0';
  const [, sign, whole, fraction = '', exponent = '0'] =
    /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(written) ?? [];
  if (whole === undefined) return String(answer);
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits += '0'.repeat(point - digits.length);
  }
  const integer = digits.slice(0, point).replace(/^0+(?=\d)/, '');
  const decimals = digits.slice(point).replace(/0+$/, '');
  return sign + integer + (decimals ? `.${decimals}` : '');
}

/** A failed request as one log line. */
export function failureLine(error: unknown): string {
  if (error instanceof HttpErrorResponse) return error.message;
  return error instanceof Error ? error.message : String(error);
}
