import { AccountValidators } from '../src/core/AccountValidators';
import { Validator } from '../src/core/Validator';

describe('Validator.nullValidate', () => {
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
