/*
 * Pins the form checks row by row: an input, then null when it may be saved or the exact sentence
 * the user reads. The checks build on each other: moneyError runs amountError first, and
 * typedNumberError starts from readTypedNumber, so a change to either base can fail the rows of
 * the check above it.
 */
import {
  amountError,
  lengthError,
  MAX_AMOUNT,
  moneyError,
  readTypedNumber,
  typedNumberError,
} from './limits';

describe('amountError', () => {
  // NaN has to be caught before the bounds, because every comparison with it is false and it would
  // pass as a good amount.
  test.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [150000.5, null],
    [MAX_AMOUNT, null],
    [MAX_AMOUNT + 1, 'Amount must be at most 9,99,99,99,99,999'],
    [1e21, 'Amount must be at most 9,99,99,99,99,999'],
    [-1, 'Amount cannot be negative'],
    [-0.01, 'Amount cannot be negative'],
    [Number.NaN, 'Amount must be a number'],
    [Number.POSITIVE_INFINITY, 'Amount must be a number'],
  ])('%p gives %p', (amount, expected) => {
    expect(amountError('Amount', amount)).toBe(expected);
  });

  test('a field of its own bound', () => {
    expect(amountError('Credit limit', 101, { max: 100 })).toBe('Credit limit must be at most 100');
  });
});

describe('moneyError: an amount kept to the paisa', () => {
  // The sum 0.1 + 0.2 is slightly over 0.3, yet passes because the check allows a tiny relative
  // error; 12.345 becomes 1234.5 paise, half a paisa from any whole one, and fails.
  test.each<[number | null, string | null]>([
    [12.35, null],
    [0.1 + 0.2, null],
    [1234567.89, null],
    [MAX_AMOUNT, null],
    [12.345, 'Amount can have at most two decimals'],
    [0.001, 'Amount can have at most two decimals'],
    [-5, 'Amount cannot be negative'],
  ])('%p gives %p', (amount, expected) => {
    expect(moneyError('Amount', amount)).toBe(expected);
  });
});

describe('lengthError', () => {
  test.each<[string, number, string | null]>([
    ['x'.repeat(200), 200, null],
    [`  ${'x'.repeat(200)}  `, 200, null],
    ['x'.repeat(201), 200, 'Title must be at most 200 characters'],
    ['x'.repeat(2000), 200, 'Title must be at most 200 characters'],
    // Characters, not UTF-16 units: 200 emoji fit.
    ['😀'.repeat(200), 200, null],
  ])('%#', (text, max, expected) => {
    expect(lengthError('Title', text, max)).toBe(expected);
  });
});

describe('readTypedNumber', () => {
  // The last comma group needs three digits, so "1,25,000" reads and "12,50" does not.
  test.each<[string, number | null | 'not-a-number' | 'too-large']>([
    ['', null],
    ['  ', null],
    ['12500', 12500],
    ['12,500.50', 12500.5],
    ['1,25,000', 125000],
    ['12,34,567.25', 1234567.25],
    ['1,234,567', 1234567],
    ['-3', -3],
    ['+4.5', 4.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-0', 0],
    ['000012', 12],
    ['99999999999999999999', 'too-large'],
    ['9007199254740993', 'too-large'],
    ['1,2', 'not-a-number'],
    ['12,50', 'not-a-number'],
    [',500', 'not-a-number'],
    ['1,,000', 'not-a-number'],
    ['1e3', 'not-a-number'],
    ['12abc', 'not-a-number'],
    ['.', 'not-a-number'],
    ['-', 'not-a-number'],
    ['∞', 'not-a-number'],
    ['1 000', 'not-a-number'],
  ])('%p reads as %p', (typed, expected) => {
    const read = readTypedNumber(typed);
    // A string in the table names a problem; null and numbers are values. toEqual tells 0 from -0,
    // so the "-0" row needs the sign dropped.
    if (typeof expected === 'string') expect(read).toEqual({ ok: false, problem: expected });
    else expect(read).toEqual({ ok: true, value: expected });
  });

  // Twenty nines fail while being read, but 1000000000000 reads well and fails against the
  // maximum; both give one sentence.
  test.each<[string, string | null]>([
    ['12,500.50', null],
    ['99999999999999999999', 'Value is too large: at most 9,99,99,99,99,999'],
    ['1000000000000', 'Value is too large: at most 9,99,99,99,99,999'],
    ['-1000000000000', 'Value is too large: at most 9,99,99,99,99,999'],
    ['twelve', 'Value must be a number'],
  ])('the sentence of %p', (typed, expected) => {
    expect(typedNumberError('Value', typed)).toBe(expected);
  });
});
