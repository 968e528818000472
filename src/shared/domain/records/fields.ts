import { z } from 'zod';

/** Plain kinds a record reader checks inline; `other` goes through `accepts` and `fill`. */
export type FieldKind = 'text' | 'flag' | 'integer' | 'other';

/**
 * One key of a record: the zod schema of its JSON type (missing and null always pass), the
 * same rule as a plain predicate, and the step that turns the checked value into the field,
 * default included.
 *
 * Why both: reading a record through zod (with a transform per key for the defaults) made a
 * chat frame several times slower to handle than decoding it. Records are read through the
 * predicates; zod describes what was wrong when a read fails. `fields.test.ts` holds the two
 * to the same answers.
 */
export interface Field<T> {
  readonly kind: FieldKind;
  /** The value of a missing or null key, for the plain kinds. */
  readonly fallback?: T;
  readonly schema: z.ZodType;
  /** The type rule for a present, non-null value (missing and null always pass). */
  readonly accepts: (value: unknown) => boolean;
  readonly fill: (checked: unknown) => T;
  /** False for keys that are checked but not kept. */
  readonly kept: boolean;
}

/** What a nested record field needs of the record. */
export interface NestedRecord<T> {
  readonly schema: z.ZodType;
  readonly accepts: (value: unknown) => boolean;
  readonly fill: (checked: Record<string, unknown>) => T;
}

type Maybe<T> = T | null | undefined;

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (v: unknown) => typeof v === 'string';
const isFlag = (v: unknown) => typeof v === 'boolean';
// zod's int() is the safe-integer range; JSON numbers beyond it are not exact anyway.
const isInteger = (v: unknown) => Number.isSafeInteger(v);
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const listOf = (item: (v: unknown) => boolean) => (v: unknown) => Array.isArray(v) && v.every(item);

function field<T>(
  schema: z.ZodType,
  accepts: (value: unknown) => boolean,
  fill: (checked: unknown) => T,
): Field<T> {
  return { kind: 'other', schema: schema.nullish(), accepts, fill, kept: true };
}

function plain<T>(
  kind: Exclude<FieldKind, 'other'>,
  schema: z.ZodType,
  accepts: (value: unknown) => boolean,
  fallback: T,
): Field<T> {
  return {
    kind,
    fallback,
    schema: schema.nullish(),
    accepts,
    fill: (v) => (v as T | null | undefined) ?? fallback,
    kept: true,
  };
}

/** The field kinds of the service's records. */
export const fields = {
  text: (fallback = '') => plain<string>('text', z.string(), isText, fallback),
  optionalText: () => plain<string | null>('text', z.string(), isText, null),
  flag: () => plain<boolean>('flag', z.boolean(), isFlag, false),
  integer: () => plain<number>('integer', z.int(), isInteger, 0),
  optionalInteger: () => plain<number | null>('integer', z.int(), isInteger, null),
  numbers: () =>
    field(z.array(z.number()), listOf(isNumber), (v): readonly number[] => [
      ...((v as Maybe<number[]>) ?? []),
    ]),
  texts: () =>
    field(z.array(z.string()), listOf(isText), (v): readonly string[] => [
      ...((v as Maybe<string[]>) ?? []),
    ]),
  /** Any JSON object, kept as it is (the socket envelope's "metadata"). */
  jsonObject: () =>
    field(
      z.custom<Record<string, unknown>>(isJsonObject, { message: 'expected an object' }),
      isJsonObject,
      (v) => (v as Maybe<Record<string, unknown>>) ?? {},
    ),
  /** A nested record: missing or null reads as the record of an empty object. */
  nested: <T>(record: NestedRecord<T>) =>
    field(record.schema, record.accepts, (v) =>
      record.fill((v as Maybe<Record<string, unknown>>) ?? {}),
    ),
  /** A text the service sends that no record keeps; its type is still checked. */
  ignoredText: (): Field<never> => ({
    ...plain<never>('text', z.string(), isText, undefined as never),
    kept: false,
  }),
};
