/** Plain kinds a record reader checks inline; `other` goes through the field's `read`. */
export type FieldKind = 'text' | 'flag' | 'integer' | 'other';

/** Returned by a field's `read` for a value of the wrong JSON type. */
export const INVALID: unique symbol = Symbol('invalid');
export type Invalid = typeof INVALID;

/** Where a read went wrong, for the failure text: the path below the record and the types. */
export interface Issue {
  readonly path: readonly (string | number)[];
  readonly expected: string;
  readonly received: string;
}

/**
 * One key of a record: the rule for its JSON type (missing and null always pass), the step
 * that turns a present value into the field in the same pass, and the value of a missing key.
 *
 * Records are read once per socket frame and a thousand times per feed page, so a read is one
 * pass of plain checks without intermediate results; only a failed read walks the value again,
 * in `explain`, to say what was wrong. Every walk is a loop over the record's own keys and the
 * items of a list, never a recursion into the input, so no answer, however deep or long, can
 * exhaust the stack.
 */
export interface Field<T> {
  readonly kind: FieldKind;
  /** The value of a missing or null key (a fresh one for lists, objects and records). */
  readonly missing: () => T;
  /** What a present value must be, as the failure text says it ("a text"). */
  readonly expected: string;
  /** Checks and converts a present, non-null value; `INVALID` when it has the wrong type. */
  readonly read: (value: unknown) => T | Invalid;
  /** The first wrong part of a present value that `read` refused. */
  readonly explain: (value: unknown) => Issue;
  /** False for keys that are checked but not kept. */
  readonly kept: boolean;
}

/** What a nested record field needs of the record. */
export interface NestedRecord<T> {
  /** Reads a JSON object; `INVALID` when anything in it has the wrong type. */
  readonly read: (json: unknown) => T | Invalid;
  readonly explain: (json: unknown) => Issue;
  /** The record of an empty object: every key at its default. */
  readonly empty: () => T;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON type of a value, as failure texts name it. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  return typeof value;
}

/** The issue of a value refused as a whole. */
function issueAt(expected: string, value: unknown, path: (string | number)[] = []): Issue {
  return { path, expected, received: jsonTypeOf(value) };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
// JSON numbers beyond the safe range are not exact anyway, so they do not count as integers.
const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

// One class for every field, so the record reader's loop sees one object shape.
class KeyField<T> implements Field<T> {
  constructor(
    readonly kind: FieldKind,
    readonly missing: () => T,
    readonly expected: string,
    readonly read: (value: unknown) => T | Invalid,
    readonly explain: (value: unknown) => Issue,
    readonly kept: boolean = true,
  ) {}
}

function plain<T>(
  kind: FieldKind,
  expected: string,
  accepts: (value: unknown) => boolean,
  fallback: T,
  kept = true,
): Field<T> {
  return new KeyField<T>(
    kind,
    () => fallback,
    expected,
    (v) => (accepts(v) ? (v as T) : INVALID),
    (v) => issueAt(expected, v),
    kept,
  );
}

/** A JSON list whose items all pass `item`; a null item fails like any other wrong type. */
function listOf<T>(
  expected: string,
  item: (value: unknown) => T | Invalid,
  explainItem: (value: unknown) => Issue,
): Field<readonly T[]> {
  return new KeyField<readonly T[]>(
    'other',
    () => [],
    expected,
    (v) => {
      if (!Array.isArray(v)) return INVALID;
      const out = new Array<T>(v.length);
      for (let i = 0; i < v.length; i++) {
        const read = item(v[i]);
        if (read === INVALID) return INVALID;
        out[i] = read;
      }
      return out;
    },
    (v) => {
      if (!Array.isArray(v)) return issueAt(expected, v);
      for (let i = 0; i < v.length; i++) {
        if (item(v[i]) === INVALID) {
          const inner = explainItem(v[i]);
          return { ...inner, path: [i, ...inner.path] };
        }
      }
      return issueAt(expected, v);
    },
  );
}

function itemRule<T>(expected: string, accepts: (v: unknown) => v is T) {
  return {
    read: (v: unknown): T | Invalid => (accepts(v) ? v : INVALID),
    explain: (v: unknown): Issue => issueAt(expected, v),
  };
}

const textItem = itemRule('a text', isText);
const numberItem = itemRule('a number', isNumber);

/** The field kinds of the service's records. */
export const fields = {
  text: (fallback = '') => plain<string>('text', 'a text', isText, fallback),
  optionalText: () => plain<string | null>('text', 'a text', isText, null),
  flag: () => plain<boolean>('flag', 'a boolean', isFlag, false),
  integer: () => plain<number>('integer', 'an integer', isInteger, 0),
  optionalInteger: () => plain<number | null>('integer', 'an integer', isInteger, null),
  /** A finite number, or null when missing. */
  optionalNumber: () => plain<number | null>('other', 'a number', isNumber, null),
  numbers: () => listOf('a list of numbers', numberItem.read, numberItem.explain),
  texts: () => listOf('a list of texts', textItem.read, textItem.explain),
  /** A list whose items may be any JSON value (null included), kept as they are. */
  values: () => listOf<unknown>('a list', (v) => v, issueAt.bind(null, 'a value')),
  /** Any JSON value, kept as it is; missing and null read as null. */
  value: (): Field<unknown> =>
    new KeyField<unknown>(
      'other',
      () => null,
      'a value',
      (v) => v,
      (v) => issueAt('a value', v),
    ),
  /** Any JSON object, kept as it is (the socket envelope's "metadata"). */
  jsonObject: (): Field<Record<string, unknown>> =>
    new KeyField<Record<string, unknown>>(
      'other',
      () => ({}),
      'an object',
      (v) => (isJsonObject(v) ? v : INVALID),
      (v) => issueAt('an object', v),
    ),
  /** A nested record: missing or null reads as the record of an empty object. */
  nested: <T>(record: NestedRecord<T>): Field<T> =>
    new KeyField<T>('other', record.empty, 'an object', record.read, record.explain),
  /** A list of nested records; a null item fails the read. */
  list: <T>(record: NestedRecord<T>) => listOf('a list of objects', record.read, record.explain),
  /** A text the service sends that no record keeps; its type is still checked. */
  ignoredText: (): Field<never> =>
    plain<never>('text', 'a text', isText, undefined as never, false),
};
