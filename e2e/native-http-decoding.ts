/**
 * What Capacitor's native HTTP (`CapacitorHttp` of `@capacitor/android` and `@capacitor/ios`,
 * 7.x) hands back to the web view for a host's answer, as read from the plug-ins' own code:
 * Android's `HttpRequestHandler.readData` and `parseJSON` with Android's org.json, and iOS's
 * `HttpRequestHandler.buildResponse` and `tryParseJson` with Foundation's `JSONSerialization`.
 * The phone stand-in answers the app's plug-in calls through these, so that a path built on the
 * plug-in meets the same decoding as on a phone.
 */

/** A host's answer as it comes off the wire. */
export interface RawReply {
  status: number;
  headers: Record<string, string>;
  url: string;
  body: Buffer;
}

/**
 * What the plug-in's call does: settle with the plug-in's result, fail as its `call.reject`, or
 * never settle (an `Error` thrown on the plug-in's worker thread, which its `catch (Exception)`
 * does not catch: the executor keeps it, and no answer ever reaches the web view).
 */
export type NativeOutcome =
  | { resolve: { status: number; headers: Record<string, string>; url: string; data?: unknown } }
  | { reject: string; code: string }
  | { never: string };

export type NativePlatform = 'android' | 'ios';

/**
 * Where Android's reading gives way, estimated: a 1 MB worker stack recursing through org.json's
 * `readArray` and `nextValue` for each level, and a heap of a few hundred MB holding the body as
 * a string, a copy in the builder, the parsed values and their JSON text for the bridge. A device
 * decides the exact figures; bodies far past them fail there as here.
 */
const ANDROID_NESTING_LIMIT = 1_000;
const ANDROID_TEXT_LIMIT = 32 * 1024 * 1024;

/** Foundation's parser refuses arrays and objects nested deeper than this. */
const IOS_NESTING_LIMIT = 512;
/** `localizedDescription` of the error `JSONSerialization` throws for a body it cannot read. */
export const IOS_JSON_ERROR = 'The data couldn’t be read because it isn’t in the correct format.';

export function nativeReply(
  platform: NativePlatform,
  reply: RawReply,
  responseType: string,
): NativeOutcome {
  return platform === 'android' ? androidReply(reply, responseType) : iosReply(reply, responseType);
}

class JavaException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
class JavaError extends Error {}

function contentTypeOf(reply: RawReply): string | null {
  const name = Object.keys(reply.headers).find((key) => key.toLowerCase() === 'content-type');
  return name === undefined ? null : reply.headers[name];
}

// ---- Android ------------------------------------------------------------------------------

function androidReply(reply: RawReply, responseType: string): NativeOutcome {
  const contentType = contentTypeOf(reply);
  const base = { status: reply.status, headers: reply.headers, url: reply.url };
  try {
    // HttpURLConnection gives an error stream only for an error status that has a body; an
    // error status without one throws on reading the input stream.
    const failed = reply.status >= 400;
    if (failed && reply.body.length === 0) {
      throw new JavaException(
        reply.status === 404 || reply.status === 410 ? 'FileNotFoundException' : 'IOException',
        reply.url,
      );
    }
    let data: unknown;
    if (failed) {
      const json = ['application/json', 'application/vnd.api+json'].some(
        (type) => contentType?.includes(type) ?? false,
      );
      data = json ? parseJSON(readStreamAsString(reply.body)) : readStreamAsString(reply.body);
    } else if (contentType?.includes('application/json')) {
      // "backward compatibility": decoded whatever type was asked.
      data = parseJSON(readStreamAsString(reply.body));
    } else if (responseType === 'arraybuffer' || responseType === 'blob') {
      data = reply.body.toString('base64');
    } else if (responseType === 'json') {
      data = parseJSON(readStreamAsString(reply.body));
    } else {
      data = readStreamAsString(reply.body);
    }
    return { resolve: failed ? { ...base, data, error: true } : { ...base, data } };
  } catch (error) {
    if (error instanceof JavaError) return { never: error.message };
    if (error instanceof JavaException) return { reject: error.message, code: error.code };
    throw error;
  }
}

/**
 * `BufferedReader.readLine` over the body decoded as UTF-8 (malformed bytes replaced, a
 * byte-order mark kept as a character), lines joined by "\n", the last line break dropped.
 */
function readStreamAsString(body: Buffer): string {
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(body);
  if (text.length > ANDROID_TEXT_LIMIT) throw new JavaError('OutOfMemoryError');
  const lines = text.split(/\r\n|\r|\n/);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
}

/** `String.trim`: every character up to U+0020 off both ends. */
function javaTrim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

/** The plug-in's `parseJSON`, which catches only `JSONException`. */
function parseJSON(input: string): unknown {
  const trimmed = javaTrim(input);
  try {
    if (trimmed === 'null') return null;
    if (trimmed === 'true') return true;
    if (trimmed === 'false') return false;
    if (trimmed.length <= 0) return '';
    // Java's "." stops at line terminators, U+0085 among them.
    if (/^"[^\n\r\u0085\u2028\u2029]*"$/.test(trimmed)) {
      // The quotes dropped, the escapes left as they are.
      return trimmed.slice(1, -1);
    }
    if (/^-?\d+$/.test(trimmed)) {
      const value = Number(trimmed);
      if (value > 2147483647 || value < -2147483648) {
        throw new JavaException('NumberFormatException', `For input string: "${trimmed}"`);
      }
      return value;
    }
    if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
    try {
      return new OrgJsonTokener(input).readWhole('object');
    } catch (error) {
      if (!(error instanceof JsonException)) throw error;
      return new OrgJsonTokener(input).readWhole('array');
    }
  } catch (error) {
    if (error instanceof JsonException) return input;
    throw error;
  }
}

class JsonException extends JavaException {
  constructor(message: string) {
    super('JSONException', message);
  }
}

/** A JSON object read by org.json: names in the order first given, as its map keeps them. */
type OrgValue = null | boolean | number | string | OrgValue[] | { [name: string]: OrgValue };

/** Android's `org.json.JSONTokener`, lenient as it is, value for value. */
class OrgJsonTokener {
  private readonly text: string;
  private pos = 0;
  private depth = 0;

  constructor(text: string) {
    // org.json drops one leading byte-order mark.
    this.text = text.startsWith('\ufeff') ? text.slice(1) : text;
  }

  /** `new JSONObject(text)` or `new JSONArray(text)`: one value of that kind; the rest unread. */
  readWhole(kind: 'object' | 'array'): OrgValue {
    const value = this.nextValue();
    const isArray = Array.isArray(value);
    const isObject = typeof value === 'object' && value !== null && !isArray;
    if (kind === 'object' ? !isObject : !isArray) {
      throw new JsonException(
        `cannot be converted to JSON${kind === 'object' ? 'Object' : 'Array'}`,
      );
    }
    return value;
  }

  private nextValue(): OrgValue | typeof NAME_NULL {
    const c = this.nextCleanInternal();
    if (c === -1) throw new JsonException('End of input');
    const ch = String.fromCharCode(c);
    if (ch === '{' || ch === '[') {
      if (++this.depth > ANDROID_NESTING_LIMIT) throw new JavaError('StackOverflowError');
      const value = ch === '{' ? this.readObject() : this.readArray();
      this.depth--;
      return value;
    }
    if (ch === "'" || ch === '"') return this.nextString(ch);
    this.pos--;
    return this.readLiteral();
  }

  private nextCleanInternal(): number {
    const text = this.text;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos++);
      switch (c) {
        case 0x09:
        case 0x20:
        case 0x0a:
        case 0x0d:
          continue;
        case 0x2f /* / */: {
          if (this.pos === text.length) return c;
          const peek = text[this.pos];
          if (peek === '*') {
            this.pos++;
            const end = text.indexOf('*/', this.pos);
            if (end === -1) throw new JsonException('Unterminated comment');
            this.pos = end + 2;
            continue;
          }
          if (peek === '/') {
            this.pos++;
            this.skipToEndOfLine();
            continue;
          }
          return c;
        }
        case 0x23 /* # */:
          this.skipToEndOfLine();
          continue;
        default:
          return c;
      }
    }
    return -1;
  }

  private skipToEndOfLine(): void {
    for (; this.pos < this.text.length; this.pos++) {
      const c = this.text[this.pos];
      if (c === '\r' || c === '\n') {
        this.pos++;
        break;
      }
    }
  }

  private nextString(quote: string): string {
    let out = '';
    let start = this.pos;
    const text = this.text;
    while (this.pos < text.length) {
      const c = text[this.pos++];
      if (c === quote) return out + text.slice(start, this.pos - 1);
      if (c === '\\') {
        if (this.pos === text.length) throw new JsonException('Unterminated escape sequence');
        out += text.slice(start, this.pos - 1) + this.readEscapeCharacter();
        start = this.pos;
      }
    }
    throw new JsonException('Unterminated string');
  }

  private readEscapeCharacter(): string {
    const escaped = this.text[this.pos++];
    switch (escaped) {
      case 'u': {
        if (this.pos + 4 > this.text.length)
          throw new JsonException('Unterminated escape sequence');
        const hex = this.text.slice(this.pos, this.pos + 4);
        this.pos += 4;
        // Integer.parseInt(hex, 16), then cast to a char.
        if (!/^[+-]?[0-9a-fA-F]+$/.test(hex)) throw new JsonException(`Invalid escape: ${hex}`);
        return String.fromCharCode(parseInt(hex, 16) & 0xffff);
      }
      case 't':
        return '\t';
      case 'b':
        return '\b';
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 'f':
        return '\f';
      default:
        return escaped;
    }
  }

  private readLiteral(): OrgValue {
    const literal = this.nextToInternal('{}[]/\\:,=;# \t\f');
    if (literal.length === 0) throw new JsonException('Expected literal value');
    const lower = literal.toLowerCase();
    if (lower === 'null') return NAME_NULL as unknown as null;
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    if (!literal.includes('.')) {
      let digits = literal;
      let base = 10;
      if (/^0[xX]/.test(digits)) {
        digits = digits.slice(2);
        base = 16;
      } else if (digits.startsWith('0') && digits.length > 1) {
        digits = digits.slice(1);
        base = 8;
      }
      const integral = javaParseLong(digits, base);
      if (integral !== null) return Number(integral);
    }
    const double = javaDouble(literal);
    if (double !== null) return double;
    // An unquoted string.
    return literal;
  }

  private nextToInternal(excluded: string): string {
    const start = this.pos;
    for (; this.pos < this.text.length; this.pos++) {
      const c = this.text[this.pos];
      if (c === '\r' || c === '\n' || excluded.includes(c)) return this.text.slice(start, this.pos);
    }
    return this.text.slice(start);
  }

  private readObject(): OrgValue {
    const result: Record<string, OrgValue> = {};
    const first = this.nextCleanInternal();
    if (first === 0x7d /* } */) return result;
    if (first !== -1) this.pos--;
    for (;;) {
      const name = this.nextValue();
      if (typeof name !== 'string') throw new JsonException('Names must be strings');
      const separator = this.nextCleanInternal();
      if (separator !== 0x3a /* : */ && separator !== 0x3d /* = */) {
        throw new JsonException(`Expected ':' after ${name}`);
      }
      if (this.text[this.pos] === '>') this.pos++;
      const value = this.nextValue();
      if (typeof value === 'number' && !Number.isFinite(value)) {
        throw new JsonException('Forbidden numeric value');
      }
      result[name] = value === NAME_NULL ? null : (value as OrgValue);
      switch (this.nextCleanInternal()) {
        case 0x7d /* } */:
          return result;
        case 0x3b /* ; */:
        case 0x2c /* , */:
          continue;
        default:
          throw new JsonException('Unterminated object');
      }
    }
  }

  private readArray(): OrgValue {
    const result: OrgValue[] = [];
    let trailingSeparator = false;
    for (;;) {
      switch (this.nextCleanInternal()) {
        case -1:
          throw new JsonException('Unterminated array');
        case 0x5d /* ] */:
          if (trailingSeparator) result.push(null);
          return result;
        case 0x2c /* , */:
        case 0x3b /* ; */:
          // A separator without a value first means null.
          result.push(null);
          trailingSeparator = true;
          continue;
        default:
          this.pos--;
      }
      const value = this.nextValue();
      result.push(value === NAME_NULL ? null : (value as OrgValue));
      switch (this.nextCleanInternal()) {
        case 0x5d /* ] */:
          return result;
        case 0x2c /* , */:
        case 0x3b /* ; */:
          trailingSeparator = true;
          continue;
        default:
          throw new JsonException('Unterminated array');
      }
    }
  }
}

/** org.json's `JSONObject.NULL`: a value, but not a name. */
const NAME_NULL = Symbol('JSONObject.NULL');

/** `Long.parseLong(digits, base)`, or null where it throws. */
function javaParseLong(digits: string, base: number): bigint | null {
  const pattern = base === 16 ? /^[+-]?[0-9a-fA-F]+$/ : base === 8 ? /^[+-]?[0-7]+$/ : /^[+-]?\d+$/;
  if (!pattern.test(digits)) return null;
  const negative = digits.startsWith('-');
  const magnitude = digits.replace(/^[+-]/, '');
  const prefix = base === 16 ? '0x' : base === 8 ? '0o' : '';
  const value = (negative ? -1n : 1n) * BigInt(prefix + magnitude);
  return value > 9223372036854775807n || value < -9223372036854775808n ? null : value;
}

/** `Double.valueOf(literal)`, decimal forms, or null where it throws. */
function javaDouble(literal: string): number | null {
  const text = javaTrim(literal);
  const match = /^([+-]?)(NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)[fFdD]?$/.exec(text);
  if (!match) return null;
  const magnitude =
    match[2] === 'NaN' ? NaN : match[2] === 'Infinity' ? Infinity : Number(match[2]);
  return match[1] === '-' ? -magnitude : magnitude;
}

// ---- iOS ----------------------------------------------------------------------------------

function iosReply(reply: RawReply, responseType: string): NativeOutcome {
  const contentType = (contentTypeOf(reply) ?? 'application/default').toLowerCase();
  const base = { status: reply.status, headers: lowerCaseKeys(reply.headers), url: reply.url };
  let data: unknown;
  if (contentType.includes('application/json') || responseType === 'json') {
    data = tryParseJson(reply.body);
  } else if (responseType === 'arraybuffer' || responseType === 'blob') {
    data = reply.body.toString('base64');
  } else {
    // `String(data:encoding: .utf8)`: nil, so no data at all, for bytes that are not UTF-8.
    try {
      data = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(reply.body);
    } catch {
      data = undefined;
    }
  }
  return { resolve: data === undefined ? base : { ...base, data } };
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

/**
 * `JSONSerialization.jsonObject(with:options: [.mutableContainers, .fragmentsAllowed])`: strict
 * JSON, any value at the top, a leading byte-order mark skipped; on failure the error's
 * sentence stands in place of the body.
 */
function tryParseJson(body: Buffer): unknown {
  try {
    const bytes =
      body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf ? body.subarray(3) : body;
    const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    if (nestingDepth(text) > IOS_NESTING_LIMIT) return IOS_JSON_ERROR;
    return JSON.parse(text);
  } catch {
    return IOS_JSON_ERROR;
  }
}

/** The deepest nesting of arrays and objects in a JSON text, strings skipped. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') deepest = Math.max(deepest, ++depth);
    else if (c === ']' || c === '}') depth--;
  }
  return deepest;
}
