import { textLimit } from './limits';

test.each<[string, string, number | undefined]>([
  ['re_enquiries', 'customer_name', 200],
  ['re_enquiries', 'requirement', 5000],
  ['helpdesk_tickets', 'subject', 200],
  ['re_enquiries', 'status', undefined],
])('the column %s.%s takes at most %p characters', (table, column, max) => {
  expect(textLimit(table as 're_enquiries', column as 'customer_name')).toBe(max);
});

test('a column without a limit cannot be named, so its field takes a cap of its own', () => {
  // @ts-expect-error: an enquiry's status is a choice, with no length limit
  expect(textLimit('re_enquiries', 'status')).toBeUndefined();
  // @ts-expect-error: a misspelt column is refused as well
  expect(textLimit('re_enquiries', 'customer_nam')).toBeUndefined();
});
