/*
 * Turns untyped request bodies into typed values, or throws a Refusal with Code.badRequest and a
 * message for the user. Builders such as text, int and yuan return a Field whose parse first
 * brings the raw value to text through asText, then checks whether it is missing, its form and its
 * limits. parseValues runs a schema of such fields over a body and stops at the first refusal. No
 * state is kept between calls, so a Field can be reused.
 */
import { Code, Refusal } from './envelope';

/** One form value: checks the raw value and gives it in its own type, or refuses. */
export interface Field<T> {
  parse(raw: unknown): T;
}

export type Schema = Record<string, Field<unknown>>;
/**
 * Infers the result type from the schema, so a handler's values change type together with the
 * field builders it uses.
 */
export type ValuesOf<S extends Schema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

const MOBILE = /^1[34578]\d{9}$/;

export function isMobile(value: string): boolean {
  return MOBILE.test(value);
}

function bad(message: string): Refusal {
  return new Refusal(message, Code.badRequest);
}

/** A form value as text; numbers and booleans from JSON bodies count as their text. */
function asText(raw: unknown, label: string): string | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  if (typeof raw === 'boolean') return String(raw);
  // Arrays end here, which is how a value repeated in a form is refused; objects, NaN and infinite
  // numbers do too.
  throw bad(`${label}格式不正确`);
}

interface TextOptions {
  label: string;
  optional?: boolean;
  max?: number;
  /** Message when missing; default "请输入" + label. */
  missing?: string;
}

export function text(options: TextOptions): Field<string> {
  const max = options.max ?? 200;
  return {
    parse(raw) {
      // Trimming comes before the empty test, so a value of blanks alone counts as missing.
      const value = (asText(raw, options.label) ?? '').trim();
      if (!value) {
        if (options.optional) return '';
        throw bad(options.missing ?? `请输入${options.label}`);
      }
      // The length is taken after trimming and counts UTF-16 units, so a character outside the
      // basic plane counts as two.
      if (value.length > max) throw bad(`${options.label}不能超过${max}个字符`);
      return value;
    },
  };
}

/** Like text, but kept exactly as typed: passwords may begin or end with blanks. */
export function secret(options: TextOptions): Field<string> {
  const max = options.max ?? 64;
  return {
    parse(raw) {
      const value = asText(raw, options.label) ?? '';
      // There is no trim here, so a secret made only of blanks is accepted as a value.
      if (!value) {
        if (options.optional) return '';
        throw bad(options.missing ?? `请输入${options.label}`);
      }
      if (value.length > max) throw bad(`${options.label}不能超过${max}个字符`);
      return value;
    },
  };
}

interface IntOptions {
  label: string;
  min?: number;
  max?: number;
}

export function int(options: IntOptions & { fallback: number }): Field<number>;
export function int(options: IntOptions & { optional: true }): Field<number | null>;
export function int(options: IntOptions): Field<number>;
/**
 * The overloads let null into the result type only for optional: true; a field with a fallback or
 * neither option gives a plain number.
 */
export function int(options: IntOptions & { fallback?: number; optional?: boolean }): Field<number | null> {
  const min = options.min ?? Number.MIN_SAFE_INTEGER;
  const max = options.max ?? Number.MAX_SAFE_INTEGER;
  return {
    parse(raw) {
      const value = (asText(raw, options.label) ?? '').trim();
      if (!value) {
        // The fallback wins over optional and is returned as it is, without a check against min
        // and max.
        if (options.fallback !== undefined) return options.fallback;
        if (options.optional) return null;
        throw bad(`请输入${options.label}`);
      }
      // Sixteen digits are enough for the largest safe integer, 9007199254740991, but also let
      // larger numbers through to the next check.
      if (!/^-?\d{1,16}$/.test(value)) throw bad(`${options.label}格式不正确`);
      const n = Number(value);
      // '9999999999999999' passes the pattern but becomes 10000000000000000, which is not a safe
      // integer, so it is refused as out of range.
      if (!Number.isSafeInteger(n) || n < min || n > max) throw bad(`${options.label}超出范围`);
      return n;
    },
  };
}

/** An id: a positive whole number. */
export function id(label: string): Field<number> {
  return int({ label, min: 1 });
}

/** Decimal yuan with at most two decimals, given back in whole fen. */
export function yuan(options: { label: string; min?: number; max?: number }): Field<number> {
  // Both limits are in fen, not yuan: min: 1 means 0.01 yuan. The default maximum is 100 million
  // yuan.
  const minFen = options.min ?? 0;
  const maxFen = options.max ?? 100_000_000_00;
  return {
    parse(raw) {
      const value = (asText(raw, options.label) ?? '').trim();
      if (!value) throw bad(`请输入${options.label}`);
      const match = /^(\d{1,10})(?:\.(\d{1,2}))?$/.exec(value);
      if (!match) throw bad(`${options.label}格式不正确`);
      // Works on the digits to stay in whole numbers: '128.5' gives 128 * 100 + 50 = 12850, since
      // '5' is padded to '50'. Without the padding it would count as 5 fen. A missing decimal part
      // becomes '00'.
      const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
      if (fen < minFen || fen > maxFen) throw bad(`${options.label}超出范围`);
      return fen;
    },
  };
}

export function mobile(label = '手机号码'): Field<string> {
  return {
    parse(raw) {
      const value = (asText(raw, label) ?? '').trim();
      if (!value) throw bad(`请输入${label}！`);
      if (!isMobile(value)) throw bad(`请输入有效的${label}！`);
      return value;
    },
  };
}

/** The request's form values as a flat record; anything else is refused. */
function formValues(body: unknown): Record<string, unknown> {
  // An absent body counts as an empty record, so the fields themselves report what is missing.
  if (body === undefined || body === null || body === '') return {};
  if (typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)) return body as Record<string, unknown>;
  throw bad('请求格式不正确');
}

export function parseValues<S extends Schema>(schema: S, body: unknown): ValuesOf<S> {
  const raw = formValues(body);
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(schema)) {
    // Only own properties count. Otherwise a field named toString would find the function
    // inherited from Object.prototype and be refused as malformed, not as missing.
    const value = Object.prototype.hasOwnProperty.call(raw, name) ? raw[name] : undefined;
    // Just the names in the schema are copied, so extra request values never reach the result.
    out[name] = field.parse(value);
  }
  return out as ValuesOf<S>;
}
