/*
 * Pins the password rule with a table in which each row becomes one test. The rows probe the
 * length limit from both sides (six characters refused, seven accepted), the mix of character
 * classes, and characters outside the list, which refuse the whole text wherever they stand.
 */
import { PasswordUtils } from './PasswordUtils';

describe('PasswordUtils.validatePassword', () => {
  // The third column only feeds the test title. In the title `%j` prints the text as JSON, so
  // blanks and backslashes stay visible.
  it.each([
    ['abc123', false, 'six characters of two classes'],
    ['ab!12', false, 'five characters'],
    ['abcdefg', false, 'seven letters only'],
    ['1234567', false, 'seven digits only'],
    ['!@#$%^&', false, 'seven specials only'],
    ['abcd123', true, 'letters and digits'],
    ['1234!@#', true, 'digits and specials'],
    ['Ab1!xyz', true, 'all three classes'],
    ['abc_def', true, 'letters and underscore'],
    ['a\\b/c[d]', true, 'backslash, slash and brackets are specials'],
    ['abc"d:e{f}|g<h>', true, 'quote, colon, braces, bar, angles'],
    ['abc-=,.?()', true, 'hyphen, equals, comma, full stop, question mark, parentheses'],
    [' abcd123', false, 'a blank at the start'],
    ['abc d123', false, 'a blank inside'],
    ['abcd123 ', false, 'a blank at the end'],
    ['abcd123中', false, 'a Chinese character'],
    ['中abcd123', false, 'a Chinese character first'],
    ['abcdé123', false, 'a letter outside a-z'],
    ['abcd+123', false, 'the plus sign is not listed'],
    ['abcd~123', false, 'the tilde is not listed'],
    ['abcd`123', false, 'the backquote is not listed'],
    ["abcd'123", false, 'the single quote is not listed'],
    ['abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ', true, 'no upper bound'],
    ['', false, 'empty'],
  ])('%j → %s (%s)', (text, valid) => {
    expect(PasswordUtils.validatePassword(text)).toBe(valid);
  });
});
