/**
 * Runtime shapes of the server's replies, from which their TypeScript types are inferred, so the
 * types both sides compile against and the contract kit's checks cannot part. A handful of kinds
 * is all the replies use; each check names the first place that does not fit.
 */

/** Where a value fails its shape: the field's path, the kind wanted and what came. */
export interface Mismatch {
  path: string;
  expected: string;
  received: string;
}

export interface Schema<T> {
  /** The kind in an operator's words: "text", "number or text", "list of record" ... */
  readonly kind: string;
  /** The first mismatch of `value`, found at `path`; null when it fits. */
  check(value: unknown, path: string): Mismatch | null;
  /** Carries the inferred type; never set. */
  readonly type?: T;
}

/** A value that may be missing: a record member, or the `data` of a reply. */
export interface Optional<T> extends Schema<T> {
  readonly optional: true;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

type Shape = Record<string, Schema<unknown>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends Optional<unknown> ? K : never }[keyof S];
type Flat<T> = { [K in keyof T]: T[K] };
export type RecordOf<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & { [K in OptionalKeys<S>]?: Infer<S[K]> }
>;

/** How a value that came back is named in a mismatch. */
export function describe(value: unknown): string {
  if (value === undefined) return 'nothing (the field is missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'string') return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number') return `number ${value}`;
  if (typeof value === 'boolean') return `${value}`;
  if (typeof value === 'object') return 'a record';
  return typeof value;
}

function leaf<T>(kind: string, fits: (value: unknown) => boolean): Schema<T> {
  return { kind, check: (value, path) => (fits(value) ? null : { path, expected: kind, received: describe(value) }) };
}

export const text = leaf<string>('text', (v) => typeof v === 'string');
export const number = leaf<number>('number', (v) => typeof v === 'number' && Number.isFinite(v));
export const boolean = leaf<boolean>('true or false', (v) => typeof v === 'boolean');
/** An id or an amount the client reads as number or text alike. */
export const numberOrText = leaf<number | string>('number or text', (v) => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string');
/** A value no screen reads into; anything, or nothing. */
export const anything = leaf<unknown>('anything', () => true);

export function literal<const T extends string | number | boolean>(wanted: T): Schema<T> {
  return leaf<T>(JSON.stringify(wanted), (v) => v === wanted);
}

export function nullable<T>(inner: Schema<T>): Schema<T | null> {
  const kind = `${inner.kind} or null`;
  return {
    kind,
    check(value, path) {
      if (value === null) return null;
      const found = inner.check(value, path);
      // a mismatch of the value itself names null as allowed; one deeper inside stays as it is
      return found && found.path === path ? { ...found, expected: kind } : found;
    },
  };
}

export function optional<T>(inner: Schema<T>): Optional<T | undefined> {
  return { kind: inner.kind, optional: true, check: (value, path) => (value === undefined ? null : inner.check(value, path)) };
}

export function list<T>(item: Schema<T>): Schema<T[]> {
  const kind = `list of ${item.kind}`;
  return {
    kind,
    check(value, path) {
      if (!Array.isArray(value)) return { path, expected: kind, received: describe(value) };
      for (let i = 0; i < value.length; i++) {
        const found = item.check(value[i], `${path}[${i}]`);
        if (found) return found;
      }
      return null;
    },
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A record with these fields, letter for letter; fields it does not name are let through. */
export function record<S extends Shape>(shape: S): Schema<RecordOf<S>> & { readonly shape: S } {
  return {
    kind: 'record',
    shape,
    check(value, path) {
      if (!isRecord(value)) return { path, expected: 'record', received: describe(value) };
      for (const [name, field] of Object.entries(shape)) {
        const found = field.check(value[name], `${path}.${name}`);
        if (found) return found;
      }
      return null;
    },
  };
}
