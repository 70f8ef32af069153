/*
 * Pins the exact messages of the form validators, row by row; a result of undefined means the
 * value is accepted. The two e-mail rules differ in strictness and wording, so a change to one
 * should not be copied to the other. No server or rendering is involved.
 */
import { AccountValidators } from '../src/core/AccountValidators';
import { Validator } from '../src/core/Validator';
import { validatePhone } from '../src/presentaion/profile/profileValidators';

describe('Validator.nullValidate', () => {
  // Blanks are not trimmed here: a single space counts as a value.
  test.each([
    [undefined, 'Please enter name'],
    ['', 'Please enter name'],
    [' ', undefined],
    ['Ava', undefined],
  ])('%j gives %j', (value, expected) => {
    expect(Validator.nullValidate(value, 'name')).toBe(expected);
  });
});

describe('Validator.validateMail', () => {
  // Quoted local parts and bracketed IP addresses pass, while a one-letter last label, a doubled
  // dot or a domain without a dot fails.
  test.each([
    [undefined, 'Enter your email address'],
    ['', 'Enter your email address'],
    ['ava@kindrova.org', undefined],
    ['ava.b.c@mail.kindrova.org', undefined],
    ['"ava smith"@kindrova.org', undefined],
    ['ava@[192.168.0.1]', undefined],
    ['ava@kindrova.o', 'Enter a valid email address'],
    ['ava@@kindrova.org', 'Enter a valid email address'],
    ['ava..b@kindrova.org', 'Enter a valid email address'],
    ['ava@kindrova', 'Enter a valid email address'],
  ])('%j gives %j', (value, expected) => {
    expect(Validator.validateMail(value)).toBe(expected);
  });
});

describe('account e-mail rule', () => {
  // Blanks alone count as empty, but a trailing blank after a good address is an error and is not
  // trimmed away. The last label passes with 'info' (four letters) and fails with 'users' (five),
  // and letter case does not matter.
  test.each([
    ['', 'Please enter the email'],
    ['   ', 'Please enter the email'],
    ['ava@kindrova.org', undefined],
    ['a-b.c_d@mail.kindrova.info', undefined],
    ['ava@kindrova.org ', 'Enter Correct Email Address'],
    ['ava@kindrova.o', 'Enter Correct Email Address'],
    ['ava@kindrova.users', 'Enter Correct Email Address'],
    ['ava+tag@kindrova.org', 'Enter Correct Email Address'],
    ['Ava@Kindrova.ORG', undefined],
  ])('%j gives %j', (value, expected) => {
    expect(AccountValidators.email(value)).toBe(expected);
  });
});

describe('account password rule', () => {
  // Length is measured after trimming: '  abcdefg  ' has 11 characters but only 7 remain, so it
  // fails, while 'abcdefgh' passes with 8.
  test.each([
    ['', 'Please enter the password'],
    ['    ', 'Please enter the password'],
    ['  abcdefg  ', 'password must be 8 characters in length'],
    ['abcdefgh', undefined],
    ['  abcdefgh  ', undefined],
  ])('%j gives %j', (value, expected) => {
    expect(AccountValidators.password(value)).toBe(expected);
  });
});

describe('new password rule', () => {
  // Each failing row breaks one rule and gets that rule's message. Hyphen and comma do not count
  // as special characters, while the bar and the backslash do.
  test.each([
    ['Ab1!xyz', 'Password must be at least 8 characters long'],
    ['abcdef1!', 'Password must contain one uppercase and lowercase'],
    ['ABCDEF1!', 'Password must contain one uppercase and lowercase'],
    ['Abcdefg!', 'Password must contain at least one digit'],
    ['Abcdefg1', 'Password must contain at least one special character'],
    ['Abcdef1-', 'Password must contain at least one special character'],
    ['Abcdef1,', 'Password must contain at least one special character'],
    ['Abcdef1|', undefined],
    ['Abcdef1\\', undefined],
    ['Kindrova#2026', undefined],
  ])('%j gives %j', (value, expected) => {
    expect(AccountValidators.strongPassword(value)).toBe(expected);
  });
});

describe('confirmations', () => {
  // The second argument is a function, so the password to compare with can be read when the check
  // runs.
  const signUp = AccountValidators.confirmation(
    { empty: 'Please enter confirm password', mismatch: 'Password not matching!', blanksAreEmpty: false },
    () => 'Secret#123',
  );
  const reset = AccountValidators.confirmation(
    { empty: 'Please enter the confirm password', mismatch: 'Passwords do not match', blanksAreEmpty: true },
    () => 'Secret#123',
  );
  // Three blanks are a mismatch for `signUp` but empty for `reset`; both compare untrimmed, so a
  // trailing blank after the right password fails.
  test.each([
    [signUp, '', 'Please enter confirm password'],
    [signUp, '   ', 'Password not matching!'],
    [signUp, 'Secret#123 ', 'Password not matching!'],
    [signUp, 'Secret#123', undefined],
    [reset, '   ', 'Please enter the confirm password'],
    [reset, 'Secret#123 ', 'Passwords do not match'],
    [reset, 'Secret#123', undefined],
  ])('%#: %j gives %j', (validate, value, expected) => {
    expect(validate(value)).toBe(expected);
  });

  // Unlike the account e-mail and password rules, the name rule does not treat blanks as empty.
  test('a name of blanks passes; only an empty one fails', () => {
    expect(AccountValidators.name('   ')).toBeUndefined();
    expect(AccountValidators.name('')).toBe('Please enter the name');
  });
});

describe('profile editor checks', () => {
  // The limit applies to characters, not digits: 'a b c d e ' passes with 10, '+44 7700 900 10'
  // with 15, and the 16 letters fail.
  test.each([
    ['', 'Please enter the phone'],
    ['123456789', 'Please enter 10-15 digit phone number'],
    ['1234567890', undefined],
    ['+44 7700 900 10', undefined],
    ['abcdefghijklmnop', 'Please enter 10-15 digit phone number'],
    ['a b c d e ', undefined],
  ])('phone %j gives %j', (value, expected) => {
    expect(validatePhone(value)).toBe(expected);
  });
});
