/*
 * Checks the form validators through tables of input and expected result, where null means the
 * value passes and a string is the exact message shown under the field. The suites up to the last
 * one expect English texts and set no language themselves. The last suite switches the language to
 * Bangla and does not switch it back, so suites that expect English have to run before it.
 */
import { describe, expect, it } from 'vitest';
import { applyLanguage } from './i18n/language';
import { asPhoneBD, QvValidators } from './validators';

type Case = [string | null | undefined, string | null];

// After the at-sign, `isEmail` skips one character, drops the last and looks for a dot in what
// remains. "a@b..c" leaves ".." and passes, "a@.bc" leaves "b" and fails, and "a@b." leaves
// nothing. A no-break space is trimmed at the end but counts as a blank inside.
describe('QvValidators.email', () => {
  it.each<Case>([
    ['player@quelvan.gg', null],
    ['  player@quelvan.gg  ', null],
    ['a@b.c', null],
    [undefined, 'Email is required'],
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    ['player@quelvan', 'Enter a valid email'],
    ['play er@quelvan.gg', 'Enter a valid email'],
    ['@quelvan.gg', 'Enter a valid email'],
    ['a@@b.c', 'Enter a valid email'],
    ['a@b.', 'Enter a valid email'],
    ['a@.bc', 'Enter a valid email'],
    ['a@b..c', null],
    ['a@b.c@d.e', 'Enter a valid email'],
    ['a@b.c\u00a0', null],
    ['a\u00a0b@c.d', 'Enter a valid email'],
  ])('%j → %j', (value, expected) => {
    expect(QvValidators.email(value)).toBe(expected);
  });

  it('checks a huge paste at once', () => {
    // Texts that make a backtracking pattern take quadratic time.
    for (const text of [`a@${'.'.repeat(80_000)}@`, `a@${'b.'.repeat(40_000)} `]) {
      const started = performance.now();
      // The added "x" keeps the second text's blank from being trimmed away, so the blank check
      // has to reject it; the first text falls to its second at-sign.
      QvValidators.email(`${text}x`);
      // A quadratic scan of 80,000 characters takes billions of steps, far beyond this limit,
      // while a single pass fits easily.
      expect(performance.now() - started).toBeLessThan(100);
    }
  });
});

describe('QvValidators.required', () => {
  it.each<Case>([
    ['Rahim', null],
    [' ', 'Name is required'],
    ['', 'Name is required'],
    [null, 'Name is required'],
  ])('%j → %j', (value, expected) => {
    expect(QvValidators.required(value, 'Name')).toBe(expected);
  });
});

// This check trims and nothing more: a number with the country code fails here, although
// `asPhoneBD` accepts it. "01212345678" has the right length but fails on its third digit, which
// must be 3 to 9.
describe('QvValidators.phoneBD', () => {
  const invalid = 'Enter a valid 11-digit number (01XXXXXXXXX)';
  it.each<Case>([
    ['01712345678', null],
    [' 01312345678 ', null],
    ['01912345678', null],
    [undefined, 'Phone number is required'],
    ['  ', 'Phone number is required'],
    ['01212345678', invalid],
    ['+8801712345678', invalid],
    ['0171234567', invalid],
    ['017123456789', invalid],
    ['0171234567a', invalid],
  ])('%j → %j', (value, expected) => {
    expect(QvValidators.phoneBD(value)).toBe(expected);
  });
});

// "+880 1812-349876" becomes "8801812349876", then loses two characters, not three: the 0 of 880
// is the local number's leading zero.
describe('asPhoneBD', () => {
  it.each<[string, string | null]>([
    ['01812349876', '01812349876'],
    ['+880 1812-349876', '01812349876'],
    ['8801812349876', '01812349876'],
    ['(+880) 1812 349 876', '01812349876'],
    ['০১৮১২৩৪৯৮৭৬', '01812349876'],
    ['  01812349876 ', '01812349876'],
    ['0181234987', null],
    ['01212349876', null],
    ['1812349876', null],
    // An e-mail address made of a number stays an e-mail address.
    ['01812349876@mail.test', null],
    ['rafi@example.test', null],
    ['', null],
  ])('%j → %j', (text, expected) => {
    expect(asPhoneBD(text)).toBe(expected);
  });
});

// The characters of a failed input choose its message: "0181234" could be a number and gets the
// phone text, "rafi" gets the e-mail text.
describe('QvValidators.emailOrPhone', () => {
  it.each<Case>([
    ['+880 1812-349876', null],
    ['rafi@example.test', null],
    ['  ', 'Enter your email or mobile number'],
    [null, 'Enter your email or mobile number'],
    ['0181234', 'Enter a valid 11-digit number (01XXXXXXXXX)'],
    ['rafi@example', 'Enter a valid email'],
    ['rafi', 'Enter a valid email'],
  ])('%j → %j', (value, expected) => {
    expect(QvValidators.emailOrPhone(value)).toBe(expected);
  });
});

describe('QvValidators.newPassword', () => {
  it.each<Case>([
    ['arena123', null],
    // Blanks count: a password is taken exactly as typed.
    ['       x', null],
    ['arena12', 'At least 8 characters'],
    ['', 'Password is required'],
    [undefined, 'Password is required'],
  ])('%j → %j', (value, expected) => {
    expect(QvValidators.newPassword(value)).toBe(expected);
  });
});

// "0x64" guards the parsing: plain `Number` would read it as 100, which lies within the bounds.
// Both bounds are inclusive, so "100" and "5000" pass.
describe('QvValidators.amount', () => {
  const invalid = 'Enter a valid amount';
  it.each<Case>([
    ['100', null],
    ['5000', null],
    [' 250.5 ', null],
    ['50', 'Minimum is ৳100'],
    ['6000', 'Maximum is ৳5,000.00'],
    ['abc', invalid],
    ['0', invalid],
    ['-20', invalid],
    ['', invalid],
    [undefined, invalid],
    ['NaN', invalid],
    ['Infinity', invalid],
    ['0x64', invalid],
  ])('%j with 100..5000 → %j', (value, expected) => {
    expect(QvValidators.amount(value, { min: 100, max: 5000 })).toBe(expected);
  });

  // Rounding affects the message alone; the value is compared with the exact 99.5 and 1250.4.
  it('writes the minimum rounded to whole Taka, and the cap as the limits line writes amounts', () => {
    expect(QvValidators.amount('10', { min: 99.5, max: 5000 })).toBe('Minimum is ৳100');
    expect(QvValidators.amount('300', { min: 100, max: 1250.4 })).toBe(null);
    expect(QvValidators.amount('1300', { min: 100, max: 1250.4 })).toBe('Maximum is ৳1,250.40');
  });

  it('checks the minimum first when the bounds cross', () => {
    // A winning balance of 80 against a minimum of 100: nothing passes.
    expect(QvValidators.amount('90', { min: 100, max: 80 })).toBe('Minimum is ৳100');
    // 100 is not below the minimum, so it gets as far as the cap of 80 and fails there.
    expect(QvValidators.amount('100', { min: 100, max: 80 })).toBe('Maximum is ৳80.00');
  });
});

// Each check is wrapped in a function because the table is built before any test runs; called
// directly, it would fetch its message before the language changes.
describe('QvValidators in Bangla', () => {
  it.each<[() => string | null, string | null]>([
    [() => QvValidators.email(' '), 'ইমেইল দিন'],
    [() => QvValidators.email('a@b'), 'সঠিক ইমেইল দিন'],
    [() => QvValidators.required('', 'IGN'), 'IGN দিন'],
    [() => QvValidators.phoneBD('01234567890'), '১১ ডিজিটের সঠিক মোবাইল নম্বর দিন (01XXXXXXXXX)'],
    [() => QvValidators.phoneBD('01712345678'), null],
    [() => QvValidators.amount('abc', { min: 100, max: 25000 }), 'সঠিক পরিমাণ দিন'],
    [() => QvValidators.amount('10', { min: 99.5, max: 25000 }), 'সর্বনিম্ন ৳১০০'],
    [() => QvValidators.amount('30000', { min: 100, max: 25000 }), 'সর্বোচ্চ ৳২৫,০০০.০০'],
    [() => QvValidators.amount('1300', { min: 100, max: 1250 }), 'সর্বোচ্চ ৳১,২৫০.০০'],
  ])('%s → %j', (check, expected) => {
    applyLanguage('bn');
    expect(check()).toBe(expected);
  });
});
