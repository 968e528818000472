/*
 * Runs one table of JSON values through each field kind and through a zod schema of the same type,
 * and demands the same verdict from both. The verdict is taken from the field's own read and from
 * a one-key record, because defineRecord checks text, flag and integer inline without calling that
 * read. A second table pins the path and types named in the failure text.
 */
import { z } from 'zod';
import { RecordReadError } from '@/shared/domain/RecordReadError';
import { Configuration } from '@/features/accounts/domain/models/Configuration';
import { defineRecord } from './defineRecord';
import { fields, INVALID, type Field } from './fields';
import { Profile } from '@/features/accounts/domain/models/Profile';

// Every JSON value shape a service could send for one key.
const VALUES: unknown[] = [
  undefined,
  null,
  '',
  'text',
  0,
  7,
  -3,
  1.5,
  2 ** 53,
  true,
  false,
  [],
  [1, 2.5],
  ['a', 'b'],
  [1, 'a'],
  [null],
  {},
  { chat_inapp: true },
  { chat_inapp: 'yes' },
];

// Each kind with zod's schema of the same JSON type, as an independent second opinion.
const configurationSchema = z.object({
  chat_whatsapp: z.boolean().nullish(),
  chat_inapp: z.boolean().nullish(),
  is_anonymous: z.boolean().nullish(),
});
const KINDS: [string, Field<unknown>, z.ZodType][] = [
  ['text', fields.text(), z.string()],
  ['optionalText', fields.optionalText(), z.string()],
  ['flag', fields.flag(), z.boolean()],
  ['integer', fields.integer(), z.int()],
  ['optionalInteger', fields.optionalInteger(), z.int()],
  ['optionalNumber', fields.optionalNumber(), z.number()],
  ['numbers', fields.numbers(), z.array(z.number())],
  ['texts', fields.texts(), z.array(z.string())],
  ['values', fields.values(), z.array(z.unknown())],
  ['value', fields.value(), z.unknown()],
  ['jsonObject', fields.jsonObject(), z.record(z.string(), z.unknown())],
  ['nested', fields.nested(Configuration), configurationSchema],
  ['list', fields.list(Configuration), z.array(configurationSchema)],
  ['ignoredText', fields.ignoredText(), z.string()],
];

describe('the type rules agree with zod schemas of the same JSON types', () => {
  it.each(KINDS)('%s: accepts exactly what its schema accepts', (_kind, field, schema) => {
    const record = defineRecord('Probe', { value: field });
    for (const value of VALUES) {
      // The reader gives missing and null keys their default before any type check, so the schema
      // is made nullish to match.
      const byZod = schema.nullish().safeParse(value).success;
      // For example, 2 ** 53 is just past the safe range: the integer kinds refuse it,
      // optionalNumber takes it.
      const byRule = value === undefined || value === null || field.read(value) !== INVALID;
      // The value sits on both sides so that a mismatch report shows which input caused it.
      expect({ value, byRule }).toEqual({ value, byRule: byZod });
      const read = () => record.fromJson({ value });
      if (byZod) expect(read).not.toThrow();
      else expect(read).toThrow(RecordReadError);
    }
  });

  it.each<[string, unknown, string]>([
    [
      'a nested key',
      { details: { year_of_birth: '1990' } },
      'details.year_of_birth: expected an integer, received text',
    ],
    [
      'a list item',
      { details: { coordinates: [1, 'x'] } },
      'details.coordinates[1]: expected a number, received text',
    ],
    ['the record itself', [], '(root): expected an object, received list'],
  ])('names the path and the types of %s when a read fails', (_name, json, text) => {
    // A string given to toThrow matches part of the message, so the record label before the path
    // can be left out.
    expect(() => Profile.fromJson(json)).toThrow(text);
  });
});
