import { RecordReadError } from '@/shared/domain/RecordReadError';
import { INVALID, isJsonObject, jsonTypeOf, type Field, type Invalid, type Issue } from './fields';

type Shape = Record<string, Field<unknown>>;

/** The record a shape describes: every kept key with its field's type, read-only. */
export type RecordOf<S extends Shape> = Readonly<{
  [K in keyof S as S[K] extends Field<never> ? never : K]: S[K] extends Field<infer T> ? T : never;
}>;

export interface RecordReader<T> {
  /** Reads a JSON object in one pass; `INVALID` when anything in it has the wrong type. */
  readonly read: (json: unknown) => T | Invalid;
  /** The first wrong part of a value that `read` refused. */
  readonly explain: (json: unknown) => Issue;
  /** The record of an empty object: every key at its default. */
  readonly empty: () => T;
  /** Whether a decoded JSON value has the types the record expects. */
  readonly accepts: (json: unknown) => boolean;
  /** Reads a record; a wrong JSON type anywhere fails with `RecordReadError`. */
  readonly fromJson: (json: unknown) => T;
  /** Reads a JSON list of records in the order given. */
  readonly listFromJson: (json: unknown) => T[];
}

/** "details.coordinates[1]: expected a number, received text". */
export function describeIssue(issue: Issue): string {
  const path = issue.path
    .map((key, i) => (typeof key === 'number' ? `[${key}]` : `${i === 0 ? '' : '.'}${key}`))
    .join('');
  return `${path === '' ? '(root)' : path}: expected ${issue.expected}, received ${issue.received}`;
}

/** Throws the typed failure of a value that `reader.read` refused. */
export function failRead(
  reader: Pick<RecordReader<unknown>, 'explain'>,
  json: unknown,
  label: string,
): never {
  throw new RecordReadError(label, describeIssue(reader.explain(json)));
}

/**
 * Builds the reader of a record from its keys: the types are checked, then every key gets its
 * value or its default, in the order of the shape. Keys the shape does not name are dropped.
 */
export function defineRecord<S extends Shape>(name: string, shape: S): RecordReader<RecordOf<S>> {
  // Plain arrays, index loops and the common kinds checked inline: records are read once per
  // socket frame, and calling a rule per key showed in the frame benchmark.
  const keys = Object.keys(shape);
  const fieldList = keys.map((key) => shape[key]);

  const read = (json: unknown): RecordOf<S> | Invalid => {
    if (!isJsonObject(json)) return INVALID;
    const record: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const f = fieldList[i];
      const value = json[keys[i]];
      let out: unknown;
      if (value === undefined || value === null) {
        out = f.missing();
      } else {
        switch (f.kind) {
          case 'text':
            if (typeof value !== 'string') return INVALID;
            out = value;
            break;
          case 'flag':
            if (typeof value !== 'boolean') return INVALID;
            out = value;
            break;
          case 'integer':
            if (!Number.isSafeInteger(value)) return INVALID;
            out = value;
            break;
          default:
            out = f.read(value);
            if (out === INVALID) return INVALID;
        }
      }
      if (f.kept) record[keys[i]] = out;
    }
    return record as RecordOf<S>;
  };

  const explain = (json: unknown): Issue => {
    if (!isJsonObject(json)) return { path: [], expected: 'an object', received: jsonTypeOf(json) };
    for (let i = 0; i < keys.length; i++) {
      const value = json[keys[i]];
      if (value === undefined || value === null) continue;
      if (fieldList[i].read(value) === INVALID) {
        const inner = fieldList[i].explain(value);
        return { ...inner, path: [keys[i], ...inner.path] };
      }
    }
    return { path: [], expected: 'an object', received: jsonTypeOf(json) };
  };

  const reader: RecordReader<RecordOf<S>> = {
    read,
    explain,
    empty: () => read({}) as RecordOf<S>,
    accepts: (json) => read(json) !== INVALID,
    fromJson: (json) => {
      const record = read(json);
      return record === INVALID ? failRead(reader, json, name) : record;
    },
    listFromJson: (json) => {
      if (!Array.isArray(json)) {
        throw new RecordReadError(
          `list of ${name}`,
          `expected a list, received ${jsonTypeOf(json)}`,
        );
      }
      const out = new Array<RecordOf<S>>(json.length);
      for (let i = 0; i < json.length; i++) {
        const record = read(json[i]);
        out[i] = record === INVALID ? failRead(reader, json[i], `${name} at ${i}`) : record;
      }
      return out;
    },
  };
  return reader;
}
