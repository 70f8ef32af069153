/*
 * Checks the pseudo-locale, first as a plain function on single texts and then switched on in the
 * shared i18n instance, where looked-up texts must equal the function's result.
 */
import { i18n, showPseudoLocale } from '../src/core/i18n';
import { pseudoText } from '../src/core/i18n/pseudoLocale';

test.each(['SETTINGS', 'Sign in to continue!', 'OK', '3 new messages', "I'm a new user, ", 'Questions?\tNeed help?'])(
  'the pseudo-locale shows %j accented, 40 %% longer and bracketed, its digits and marks kept',
  (text) => {
    const pseudo = pseudoText(text);
    expect(pseudo).toMatch(/^\[.*\]$/s);
    // The length is rounded up: "OK" needs at least ceil(2 × 1.4) = 3 characters, brackets
    // included.
    expect(pseudo.length).toBeGreaterThanOrEqual(Math.ceil(text.length * 1.4));
    expect(pseudo).not.toMatch(/[A-Za-z]/);
    // Taking the letters out of both sides leaves digits, blanks and marks, which must survive in
    // order and unbroken.
    expect(pseudo.replace(/\p{L}/gu, '')).toContain(text.replace(/\p{L}/gu, ''));
  },
);

test('a text without letters (a time, a count) is left as it is', () => {
  expect(pseudoText('10:00–12:00')).toBe('10:00–12:00');
});

describe('with the pseudo-locale shown', () => {
  beforeEach(() => showPseudoLocale(true));
  // The switch is global, so it is turned off after each test.
  afterEach(() => showPseudoLocale(false));

  test('texts are shown in it once worked out, plurals and numbers included, and date patterns are left alone', () => {
    expect(i18n.t('settings:title')).toBe(pseudoText('SETTINGS'));
    expect(i18n.t('shifts:card.placesFree', { free: 2, places: 5 })).toBe(pseudoText('2 of 5 places free'));
    expect(i18n.t('shifts:time.startPattern')).toBe('EEE d MMM yyyy, HH:mm');
  });
});
