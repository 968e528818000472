import { z } from 'zod';
import { RecordReadError } from '@/shared/domain/RecordReadError';
import { isJsonObject, type Field } from './fields';

type Shape = Record<string, Field<unknown>>;

/** The record a shape describes: every kept key with its field's type, read-only. */
export type RecordOf<S extends Shape> = Readonly<{
  [K in keyof S as S[K] extends Field<never> ? never : K]: S[K] extends Field<infer T> ? T : never;
}>;

export interface RecordReader<T> {
  /** The JSON types as a zod schema: missing keys and nulls pass, defaults are not applied. */
  readonly schema: z.ZodType;
  /** Whether a decoded JSON value has the types `schema` describes. */
  readonly accepts: (json: unknown) => boolean;
  /** Fills defaults into an object that was accepted. */
  readonly fill: (checked: Record<string, unknown>) => T;
  /** Reads a record; a wrong JSON type anywhere fails with `RecordReadError`. */
  readonly fromJson: (json: unknown) => T;
  /** Reads a JSON list of records in the order given. */
  readonly listFromJson: (json: unknown) => T[];
}

/**
 * Builds the reader of a record from its keys: the types are checked, then every key gets its
 * value or its default, in the order of the shape. Keys the shape does not name are dropped.
 */
export function defineRecord<S extends Shape>(name: string, shape: S): RecordReader<RecordOf<S>> {
  const entries = Object.entries(shape);
  const schema = z.object(Object.fromEntries(entries.map(([key, f]) => [key, f.schema])));
  // Plain arrays, index loops and the common kinds checked inline: records are read once per
  // socket frame, and calling a rule per key showed in the frame benchmark.
  const keys = entries.map(([key]) => key);
  const fieldList = entries.map(([, f]) => f);

  const accepts = (json: unknown): boolean => {
    if (!isJsonObject(json)) return false;
    for (let i = 0; i < keys.length; i++) {
      const value = json[keys[i]];
      if (value !== undefined && value !== null && !fieldList[i].accepts(value)) return false;
    }
    return true;
  };
  const fill = (checked: Record<string, unknown>): RecordOf<S> => {
    const record: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      if (fieldList[i].kept) record[keys[i]] = fieldList[i].fill(checked[keys[i]]);
    }
    return record as RecordOf<S>;
  };
  const fail = (json: unknown, label: string): never => {
    const result = schema.safeParse(json);
    throw new RecordReadError(
      label,
      result.success ? 'unexpected JSON types' : z.prettifyError(result.error),
    );
  };
  // One pass: each key is looked up once, checked and filled.
  const read = (json: unknown, label: string): RecordOf<S> => {
    if (!isJsonObject(json)) return fail(json, label);
    const record: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const f = fieldList[i];
      const value = json[keys[i]];
      let out: unknown;
      if (value === undefined || value === null) {
        out = f.kind === 'other' ? f.fill(undefined) : f.fallback;
      } else {
        switch (f.kind) {
          case 'text':
            if (typeof value !== 'string') return fail(json, label);
            break;
          case 'flag':
            if (typeof value !== 'boolean') return fail(json, label);
            break;
          case 'integer':
            if (!Number.isSafeInteger(value)) return fail(json, label);
            break;
          default:
            if (!f.accepts(value)) return fail(json, label);
        }
        out = f.kind === 'other' ? f.fill(value) : value;
      }
      if (f.kept) record[keys[i]] = out;
    }
    return record as RecordOf<S>;
  };

  return {
    schema,
    accepts,
    fill,
    fromJson: (json) => read(json, name),
    listFromJson: (json) => {
      if (!Array.isArray(json)) {
        throw new RecordReadError(`list of ${name}`, `expected a list, received ${typeOf(json)}`);
      }
      return json.map((item, index) => read(item, `${name} at ${index}`));
    },
  };
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}
