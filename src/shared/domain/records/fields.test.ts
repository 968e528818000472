import { RecordReadError } from '@/shared/domain/RecordReadError';
import { Configuration } from '@/features/accounts/domain/models/Configuration';
import { defineRecord } from './defineRecord';
import { fields, type Field } from './fields';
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

const KINDS: [string, Field<unknown>][] = [
  ['text', fields.text()],
  ['optionalText', fields.optionalText()],
  ['flag', fields.flag()],
  ['integer', fields.integer()],
  ['optionalInteger', fields.optionalInteger()],
  ['numbers', fields.numbers()],
  ['texts', fields.texts()],
  ['jsonObject', fields.jsonObject()],
  ['nested', fields.nested(Configuration)],
  ['ignoredText', fields.ignoredText()],
];

describe('the fast type rules agree with the zod schemas', () => {
  it.each(KINDS)('%s: accepts exactly what its schema accepts', (_kind, field) => {
    const record = defineRecord('Probe', { value: field });
    for (const value of VALUES) {
      const byZod = field.schema.safeParse(value).success;
      const byRule = value === undefined || value === null || field.accepts(value);
      expect({ value, byRule }).toEqual({ value, byRule: byZod });
      const read = () => record.fromJson({ value });
      if (byZod) expect(read).not.toThrow();
      else expect(read).toThrow(RecordReadError);
    }
  });

  it('describes what was wrong through zod when a read fails', () => {
    expect(() => Profile.fromJson({ details: { year_of_birth: '1990' } })).toThrow(
      /details\.year_of_birth/,
    );
  });
});
