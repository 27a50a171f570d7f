import { amountError, lengthError, MAX_AMOUNT } from './limits';

describe('amountError', () => {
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
