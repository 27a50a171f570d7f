/*
 * Checks both directions a deal takes through its form. `dealForm` reads a stored row into text
 * and choices, and `dealFormValues` turns form state and a list of stages back into the row to
 * save. The checks on typed text are tested apart from the save, because the save itself refuses
 * nothing. The rules are plain functions and the picker is handed its `now`, so no rendering, mock
 * or fake clock is needed.
 */
import {
  closeDatePicker,
  currencyChoices,
  dealForm,
  dealFormValues,
  newDealForm,
  parseAmount,
  stageChoices,
  titleError,
  typedAmountError,
} from './deal-form-rules';
import { DealStage, fallbackStages } from './models';

/**
 * "New", the stage a new form starts on, is left out on purpose: one list then reaches both a
 * stage found by name and a synthetic one.
 */
const pipeline = [
  DealStage.of({ name: 'Lead in', id: 's-1', pipelineId: 'p-1', probability: 15 }),
  DealStage.of({ name: 'Won', id: 's-2', pipelineId: 'p-1', probability: 100, isWon: true }),
];

describe('the amount typed', () => {
  // Commas go before the number is read, so "1,50,000" becomes 150000. "12abc" gives 0, not 12, as
  // the text must be a number as a whole. -5 comes through unchanged; refusing it is left to
  // `typedAmountError`.
  test.each<[string, number]>([
    ['1,50,000', 150000],
    [' 12.5 ', 12.5],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['-5', -5],
  ])('%p saves %p', (typed, amount) => {
    expect(parseAmount(typed)).toBe(amount);
  });

  // An empty field passes because it saves 0. "1e5" is refused although JavaScript's `Number`
  // would read it as 100000.
  test.each<[string, string | null]>([
    ['1,50,000', null],
    ['', null],
    ['0.5', null],
    ['12abc', 'Amount must be a number'],
    ['abc', 'Amount must be a number'],
    ['1e5', 'Amount must be a number'],
    ['-5', 'Amount cannot be negative'],
    ['12.345', 'Amount can have at most two decimals'],
    ['99999999999999999', 'Amount must be at most 9,99,99,99,99,999'],
  ])('%p is refused with %p', (typed, problem) => {
    expect(typedAmountError(typed)).toBe(problem);
  });
});

describe('what a save writes', () => {
  test('a new deal in a pipeline without "New": the stage as chosen, with no ids or probability', () => {
    const values = dealFormValues({ ...newDealForm(), title: '  Uniforms ', amount: '1,50,000' }, pipeline);
    // `toEqual` ignores keys that are undefined but not keys that are null, so a `stage_id: null`
    // in the result would fail here.
    expect(values).toEqual({
      title: 'Uniforms',
      amount: 150000,
      currency: 'INR',
      stage: 'New',
      priority: 'medium',
      next_step: null,
      description: null,
      expected_close_date: null,
      customer_id: null,
    });
  });

  test('a pipeline stage brings its ids and probability; texts are trimmed, blanks are null', () => {
    // Month 2 is March. At 18:00 local time a UTC conversion would already give 10 March in zones
    // six or more hours behind, so this pins the local day.
    const form = {
      ...newDealForm('c-1', 'Asha'),
      title: 'T',
      amount: 'letters',
      stage: 'Won',
      priority: 'urgent',
      currency: 'GBP',
      nextStep: '  Call  ',
      description: '   ',
      closeDate: new Date(2025, 2, 9, 18, 0),
    };
    expect(dealFormValues(form, pipeline)).toEqual({
      title: 'T',
      amount: 0,
      currency: 'GBP',
      stage: 'Won',
      stage_id: 's-2',
      pipeline_id: 'p-1',
      probability: 100,
      priority: 'urgent',
      next_step: 'Call',
      description: null,
      expected_close_date: '2025-03-09',
      customer_id: 'c-1',
    });
  });

  test('a blank title is refused', () => {
    expect(titleError('   ')).toBe('Title is required');
    expect(titleError(' x ')).toBeNull();
  });
});

describe('an edited deal in the form', () => {
  // Each row stores just the fields it is about. Priorities are compared with their case, which is
  // why "High" falls back to medium.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof dealForm>>]>([
    ['a priority outside the choices reads medium', { priority: 'critical' }, { priority: 'medium' }],
    ['a priority in another case reads medium', { priority: 'High' }, { priority: 'medium' }],
    ['a whole amount without decimals', { amount: 150000 }, { amount: '150000' }],
    ['a fractional amount as stored', { amount: 12.5 }, { amount: '12.5' }],
    ['no amount reads 0', { amount: null }, { amount: '0' }],
    ['a blank stage reads New', { stage: '  ' }, { stage: 'New' }],
    ['a stored currency outside the four stays', { currency: 'GBP' }, { currency: 'GBP' }],
    ['no currency reads INR', { currency: null }, { currency: 'INR' }],
    [
      'its customer by display name, else name',
      { customer_id: 'c-1', customers: { name: 'Asha', display_name: '' } },
      { customerId: 'c-1', customerName: 'Asha' },
    ],
  ])('%s', (_, deal, expected) => {
    expect(dealForm(deal)).toMatchObject(expected);
  });

  test('a stage the pipeline no longer has is offered last and saved back as it is', () => {
    expect(stageChoices(fallbackStages(), 'Discovery')).toEqual([
      ...fallbackStages().map((s) => s.name),
      'Discovery',
    ]);
    expect(stageChoices(fallbackStages(), 'Won')).toHaveLength(7);
    const values = dealFormValues({ ...dealForm({ title: 'x', stage: 'Discovery' }) }, fallbackStages());
    expect(values).toMatchObject({ stage: 'Discovery' });
    // The synthetic stage has null ids and probability, so those keys are left out rather than
    // written as null.
    expect(values).not.toHaveProperty('stage_id');
    expect(values).not.toHaveProperty('probability');
  });

  test('a stored currency outside the four is offered after them', () => {
    expect(currencyChoices('GBP')).toEqual(['INR', 'USD', 'AED', 'EUR', 'GBP']);
    expect(currencyChoices('USD')).toEqual(['INR', 'USD', 'AED', 'EUR']);
  });
});

describe('the close-date picker', () => {
  const now = new Date(2025, 2, 5, 14, 30);
  // From 5 March 2025, 30 days on is 4 April. 365 days back is 5 March 2024, but 1095 days on is 4
  // March 2028, because 29 February 2028 lies in between.
  test.each<[string, Date | null, Date]>([
    ['no date opens a month ahead', null, new Date(2025, 3, 4)],
    ['a stored date opens on it', new Date(2025, 5, 1), new Date(2025, 5, 1)],
    ['a date before the first day opens on the first day', new Date(2023, 0, 1), new Date(2024, 2, 5)],
    ['a date after the last day opens on the last day', new Date(2030, 0, 1), new Date(2028, 2, 4)],
  ])('%s', (_, stored, initial) => {
    const picker = closeDatePicker(stored, now);
    expect(picker.initial).toEqual(initial);
    // The bounds keep the 14:30 of `now`, while the opening day is expected at midnight.
    expect(picker.first.getTime()).toBe(now.getTime() - 365 * 86_400_000);
    expect(picker.last.getTime()).toBe(now.getTime() + 1095 * 86_400_000);
  });
});
