/**
 * Typed JSON reading and writing for the app's records.
 *
 * A record is described by a schema: one field per JSON key, in the order of the JSON form. Reading is
 * strict: each key holds its one JSON type or null, nothing is converted, and a wrong type fails the
 * whole read with a `JsonReadError` that names the key path and the expected type, never the value.
 * Writing puts every key of the schema, nulls included, in the schema's order.
 *
 * Integers: JSON has no distinct integer type once parsed, so an integer key takes any number without a
 * fractional part (1.0 parses as 1 and is accepted; 1.5 fails). Integers beyond 2^53 keep the precision
 * that JSON parsing gave them.
 */

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** A failed read: the key path ("vehicleTypeVo.imgs[2].id") and what it should have held. */
export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`JSON ${key ? `key "${key}"` : 'value'}: expected ${expected}`);
    this.name = 'JsonReadError';
  }
}

/** How one JSON type is read (never given null) and written. */
export interface Codec<T> {
  /** What the reader expects, as an error text shows it: "text", "integer", ... */
  readonly expected: string;
  read(value: unknown, path: string): T;
  write(value: T): Json;
}

/** One key of a record. `read` gets the raw value (undefined when absent); `write` returning undefined leaves the key out. */
export interface Field<T> {
  readonly codec: Codec<T>;
  /** The key read, when it differs from the field's name. */
  readonly readKey?: string;
  /** The key written, when it differs from the field's name. */
  readonly writeKey?: string;
  read(raw: unknown, path: string): T | null;
  write(value: T | null): Json | undefined;
}

/** A field per property name; the property order is the JSON order. */
export type Schema = Record<string, Field<unknown>>;

/** The record type a schema describes: every field nullable. */
export type Fields<S extends Schema> = { [K in keyof S]: S[K] extends Field<infer T> ? T | null : never };

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function child(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path ? `${path}.${key}` : key;
}

function codec<T>(
  expected: string,
  accepts: (v: unknown) => v is T,
  write: (v: T) => Json = (v) => v as Json,
): Codec<T> {
  return {
    expected,
    read(value, path) {
      if (!accepts(value)) throw new JsonReadError(path, expected);
      return value;
    },
    write,
  };
}

export const text = codec('text', (v): v is string => typeof v === 'string');
export const int = codec('integer', (v): v is number => Number.isInteger(v));
/** Any JSON number, integer or fraction, stored unchanged. */
export const num = codec('number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
/** A coordinate and the like: any number, held as a fraction. */
export const fraction = num;
export const bool = codec('boolean', (v): v is boolean => typeof v === 'boolean');

function isJson(value: unknown, depth = 0): value is Json {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (depth > 512 || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.every((v) => isJson(v, depth + 1));
  return Object.values(value).every((v) => isJson(v, depth + 1));
}

/** Any JSON value, stored unchanged. */
export const anyJson = codec('a JSON value', (v): v is Json => isJson(v));

/** What reads one record: a reader function, or a `jsonModel` class. */
export type RecordReader<T> =
  ((json: unknown, path: string) => T) | (JsonModelClass<Schema> & (new (init: never) => T));

function readerOf<T>(reader: RecordReader<T>): (json: unknown, path: string) => T {
  if ('schema' in reader)
    return (json, path) => (reader as { fromJson(j: unknown, p: string): T }).fromJson(json, path);
  return reader as (json: unknown, path: string) => T;
}

/** A nested record read and written by its own model. */
export function nested<T extends { toJson(): JsonObject }>(reader: RecordReader<T>): Codec<T> {
  const read = readerOf(reader);
  return {
    expected: 'an object',
    read: (value, path) => read(value, path),
    write: (value) => value.toJson(),
  };
}

/** A JSON array whose elements each read with `element`; one bad element fails the whole list. */
export function listOf<T>(element: Codec<T>): Codec<T[]> {
  return {
    expected: `a list of ${element.expected}`,
    read(value, path) {
      if (!Array.isArray(value)) throw new JsonReadError(path, 'an array');
      return value.map((v, i) => {
        const at = child(path, i);
        if (v === null || v === undefined) throw new JsonReadError(at, element.expected);
        return element.read(v, at);
      });
    },
    write: (list) => list.map((v) => element.write(v)),
  };
}

export interface FieldOptions {
  readKey?: string;
  writeKey?: string;
  /** A missing or null value fails the read. */
  required?: boolean;
  /** The key is written only when the value is not null. */
  omitWhenNull?: boolean;
}

/** A key holding one JSON type or null. */
export function field<T>(c: Codec<T>, options: FieldOptions = {}): Field<T> {
  return {
    codec: c,
    readKey: options.readKey,
    writeKey: options.writeKey,
    read(raw, path) {
      if (raw === null || raw === undefined) {
        if (options.required) throw new JsonReadError(path, `${c.expected} (required)`);
        return null;
      }
      return c.read(raw, path);
    },
    write(value) {
      if (value === null || value === undefined) return options.omitWhenNull ? undefined : null;
      return c.write(value);
    },
  };
}

/** The JSON object itself; anything else fails. */
export function readObject(json: unknown, path = ''): Record<string, unknown> {
  if (!isObject(json)) throw new JsonReadError(path, 'an object');
  return json;
}

/** Reads every field of `schema` from a JSON object, in the schema's order. */
export function readFields<S extends Schema>(json: unknown, schema: S, path = ''): Fields<S> {
  const obj = readObject(json, path);
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(schema)) {
    const f = schema[name];
    const key = f.readKey ?? name;
    out[name] = f.read(hasOwn(obj, key) ? obj[key] : undefined, child(path, key));
  }
  return out as Fields<S>;
}

/** Writes every field of `schema` from `record`, in the schema's order. */
export function writeFields<S extends Schema>(record: Fields<S>, schema: S): JsonObject {
  const out: JsonObject = {};
  const values = record as Record<string, unknown>;
  for (const name of Object.keys(schema)) {
    const f = schema[name];
    const v = f.write(values[name] ?? null);
    if (v !== undefined) out[f.writeKey ?? name] = v;
  }
  return out;
}

/** Reads a JSON array of objects with `read`; one bad element fails the whole list. */
export function readList<T>(json: unknown, reader: RecordReader<T>, path = ''): T[] {
  if (!Array.isArray(json)) throw new JsonReadError(path, 'an array');
  const read = readerOf(reader);
  return json.map((e, i) => read(e, child(path, i)));
}

/** Decodes a JSON text; a text that is not JSON fails without quoting it. */
export function decodeJsonText(textValue: string, path = ''): unknown {
  try {
    return JSON.parse(textValue) as unknown;
  } catch {
    throw new JsonReadError(path, 'a JSON text');
  }
}

/** Sets every field of `schema` on `target`: the given ones, null for the rest. */
function fill(target: object, schema: Schema, init: object): void {
  const self = target as Record<string, unknown>;
  const given = init as Record<string, unknown>;
  for (const name of Object.keys(schema)) self[name] = given[name] ?? null;
}

/** A plain record class for `schema`: its constructor takes any of the fields, the rest are null. */
export function jsonRecord<S extends Schema>(schema: S): new (init?: Partial<Fields<S>>) => Fields<S> {
  return class {
    constructor(init: Partial<Fields<S>> = {}) {
      fill(this, schema, init);
    }
  } as unknown as new (init?: Partial<Fields<S>>) => Fields<S>;
}

/** The class side of a `jsonModel`: its schema and the strict read that makes an instance of the class. */
export interface JsonModelClass<S extends Schema> {
  readonly schema: S;
  /** Reads every field of the schema; called on the class (`Row.fromJson(json)`), it answers that class. */
  fromJson<M>(this: new (init: Fields<S>) => M, json: unknown, path?: string): M;
}

/**
 * A record class for `schema` that reads and writes itself: `static fromJson` (strict, as `readFields`)
 * and `toJson()` (as `writeFields`). Subclasses add getters and methods; pass the class itself where a
 * nested record or a list reads it (`nested(Row)`, `readList(json, Row)`).
 */
export function jsonModel<S extends Schema>(
  schema: S,
): JsonModelClass<S> & (new (init?: Partial<Fields<S>>) => Fields<S> & { toJson(): JsonObject }) {
  class Model {
    static readonly schema = schema;

    constructor(init: Partial<Fields<S>> = {}) {
      fill(this, schema, init);
    }

    static fromJson<M>(this: new (init: Fields<S>) => M, json: unknown, path = ''): M {
      if (typeof this !== 'function')
        throw new TypeError('fromJson read without its class: call Model.fromJson(json) or pass the class');
      return new this(readFields(json, schema, path));
    }

    toJson(): JsonObject {
      return writeFields(this as unknown as Fields<S>, schema);
    }
  }
  return Model as unknown as JsonModelClass<S> &
    (new (init?: Partial<Fields<S>>) => Fields<S> & { toJson(): JsonObject });
}

/** One page of a server list: the count of rows in all pages, this page's rows and the envelope's code and text. */
export interface PagedList<T> {
  /** The count of rows in all pages; null when absent or not a whole number. */
  total: number | null;
  /** The page's rows; null when the key is absent. */
  rows: T[] | null;
  code: number | null;
  msg: string | null;
}

export interface PagedListOptions {
  /** The key of the count, a decimal text: "totalRows" (the default) or "total". */
  countKey?: string;
  /** A missing count fails the read. */
  countRequired?: boolean;
}

const WHOLE_NUMBER = /^\s*\d+\s*$/;

/** Reads one page of a list whose rows each read with `readRow`; one bad row fails the whole page. */
export function readPagedList<T>(
  json: unknown,
  readRow: RecordReader<T>,
  { countKey = 'totalRows', countRequired = false }: PagedListOptions = {},
  path = '',
): PagedList<T> {
  const read = readerOf(readRow);
  const page = readFields(
    json,
    {
      [countKey]: field(text, { required: countRequired }),
      rows: field(listOf({ expected: 'an object', read, write: () => null })),
      code: field(int),
      msg: field(text),
    },
    path,
  );
  const count = page[countKey] as string | null;
  const total = count !== null && WHOLE_NUMBER.test(count) ? Number(count) : null;
  return {
    total: total !== null && Number.isSafeInteger(total) ? total : null,
    rows: page.rows as T[] | null,
    code: page.code as number | null,
    msg: page.msg as string | null,
  };
}
