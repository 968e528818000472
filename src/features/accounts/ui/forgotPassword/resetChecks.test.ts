/*
 * Checks which message resetProblem returns, and in particular which one wins when several entries
 * are wrong at once.
 */
import { resetProblem, ResetTexts } from './resetChecks';

describe('reset checks before any request', () => {
  // Triples are code, new password and confirmation. 'abcde' against 'xyz' is both short and
  // different, and shortness is reported. Three emoji have a UTF-16 length of 6 but count as 3
  // characters, so they fall below the minimum.
  it.each<[string, [string, string, string], string | null]>([
    ['all fine', ['123456', 'secret1', 'secret1'], null],
    ['exactly 6 characters', ['1', 'abcdef', 'abcdef'], null],
    ['a code of spaces is empty', ['   ', 'abcdef', 'abcdef'], ResetTexts.fieldsMissing],
    ['no new password', ['123456', '', 'abcdef'], ResetTexts.fieldsMissing],
    ['no confirmation', ['123456', 'abcdef', ''], ResetTexts.fieldsMissing],
    ['empty fields win over a short password', ['', 'abc', 'abc'], ResetTexts.fieldsMissing],
    ['5 characters', ['123456', 'abcde', 'abcde'], ResetTexts.passwordTooShort],
    ['shortness wins over a mismatch', ['123456', 'abcde', 'xyz'], ResetTexts.passwordTooShort],
    ['a mismatch', ['123456', 'abcdef', 'abcdeg'], ResetTexts.passwordsDiffer],
    ['spaces count as typed', ['123456', 'abcdef ', 'abcdef'], ResetTexts.passwordsDiffer],
    ['emoji count as characters', ['1', '😀😀😀', '😀😀😀'], ResetTexts.passwordTooShort],
  ])('%s', (_case, [code, newPassword, confirmation], problem) => {
    expect(resetProblem({ code, newPassword, confirmation })).toBe(problem);
  });
});
