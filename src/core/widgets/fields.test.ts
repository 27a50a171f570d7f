/*
 * Checks what a fields sheet opens with and what it closes with. One list of fields runs through
 * initialFieldState, and that state with a few typed entries laid over it goes to submitFields,
 * which answers either the values or one error sentence. A second list covers a secret field,
 * whose text skips the trimming.
 */
import { initialFieldState, submitFields, type FieldSpec } from './fields';

describe('the fields sheet', () => {
  const fields: FieldSpec[] = [
    { name: 'amount', label: 'Amount', kind: 'number' },
    { name: 'mode', label: 'Mode', kind: 'select', required: true, options: ['cash', 'upi'] },
    { name: 'sent', label: 'Sent', kind: 'toggle', required: true },
    { name: 'note', label: 'Note', required: true },
  ];

  test('a required select starts on its first option; a toggle starts false', () => {
    expect(initialFieldState(fields)).toEqual({ amount: '', mode: 'cash', sent: false, note: '' });
  });

  // Fields are checked in list order and the first problem ends the run. A comma passes only where
  // it groups digits, so '1,200' reads as 1200 while '1,20' is refused.
  test.each<[Record<string, unknown>, unknown]>([
    [{ amount: '12', note: 'x' }, { values: { amount: 12, mode: 'cash', sent: false, note: 'x' } }],
    [{ amount: '12.50', note: 'x' }, { values: { amount: 12.5, mode: 'cash', sent: false, note: 'x' } }],
    [{ amount: '', note: ' x ' }, { values: { amount: null, mode: 'cash', sent: false, note: 'x' } }],
    [{ amount: '1,200', note: 'x' }, { values: { amount: 1200, mode: 'cash', sent: false, note: 'x' } }],
    [{ amount: '1,20', note: 'x' }, { error: 'Amount must be a number' }],
    [
      { amount: '99999999999999999999', note: 'x' },
      { error: 'Amount is too large: at most 9,99,99,99,99,999' },
    ],
    [{ amount: '1', note: '   ' }, { error: 'Note is required' }],
  ])('%j', (typed, result) => {
    // Entries not typed keep their starting values. The required toggle passes while false,
    // because only null, undefined and '' count as empty.
    expect(submitFields(fields, { ...initialFieldState(fields), ...typed })).toEqual(result);
  });
});

describe('a secret field', () => {
  const fields: FieldSpec[] = [{ name: 'password', label: 'Password / secret', secret: true }];
  test.each<[string, unknown]>([
    ['  pass word  ', '  pass word  '],
    ['', null],
  ])('%j is kept as typed', (typed, value) => {
    expect(submitFields(fields, { password: typed })).toEqual({ values: { password: value } });
  });
});
