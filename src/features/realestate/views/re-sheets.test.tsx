import { amountFormat, amountOf } from './re-sheets';
import { enquiryFormError } from './new-enquiry';

describe('the amount fields', () => {
  test.each<[string, number | null]>([
    ['  1500.50  ', 1500.5],
    ['', null],
    ['1.2.3', null],
    ['.', null],
    ['.5', 0.5],
    ['8000000', 8000000],
  ])('amountOf(%j)', (text, value) => expect(amountOf(text)).toBe(value));

  test.each<[string, string]>([
    ['-5000000', '5000000'],
    ['₹ 50,00,000', '5000000'],
    ['12.5e3', '12.53'],
  ])('amountFormat(%j) keeps digits and the point', (typed, kept) => expect(amountFormat(typed)).toBe(kept));
});

describe('the enquiry form refuses with a sentence', () => {
  const ok = { phone: '', budgetFrom: '', budgetTo: '' };
  test.each<[string, Partial<typeof ok>, string | null]>([
    ['nothing typed', {}, null],
    ['an Indian mobile number', { phone: '+91 98765 43210' }, null],
    [
      'a phone with letters',
      { phone: 'call me' },
      'Enter the phone number with digits only, like +91 98765 43210.',
    ],
    ['a phone too short', { phone: '123' }, 'Enter the phone number with digits only, like +91 98765 43210.'],
    ['a huge budget', { budgetTo: '100000000001' }, 'Enter a budget of at most ₹1,00,000 crore.'],
    ['the largest budget', { budgetFrom: '100000000000' }, null],
  ])('%s', (_, form, sentence) => expect(enquiryFormError({ ...ok, ...form })).toBe(sentence));
});
