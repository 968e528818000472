/*
 * Checks what startupText prints about the demo members, using a plain object in place of a
 * running service.
 */
import { DEFAULT_DEMO_PASSWORD } from '../src/seed/demoMembers';
import { startupText } from '../src/startupText';

const service = {
  origin: 'http://127.0.0.1:8080',
  apiBase: 'http://127.0.0.1:8080/api/v1',
  hasDemoMembers: true,
};

describe('the start-up text', () => {
  it.each<[string, string, boolean]>([
    ['the seed default', DEFAULT_DEMO_PASSWORD, true],
    ['a password of the operator', 'Operator-Secret-42', false],
  ])('with %s, prints the password only when it is the default', (_, password, shown) => {
    const text = startupText(service, {}, password).join('\n');
    // One assertion serves both rows: the default password must appear, and an operator's own must
    // not. The next line shows that the sign-ins are listed either way.
    expect(text.includes(password)).toBe(shown);
    expect(text).toContain('amina@demo.mavora.app');
  });

  it('names no demo sign-ins when the database has none', () => {
    const text = startupText({ ...service, hasDemoMembers: false }, {}, DEFAULT_DEMO_PASSWORD);
    expect(text.join('\n')).not.toContain('Demo sign-ins');
  });
});
