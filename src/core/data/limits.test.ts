import { textLimit } from './limits';

test.each<[string, string, number | undefined]>([
  ['re_enquiries', 'customer_name', 200],
  ['re_enquiries', 'requirement', 5000],
  ['helpdesk_tickets', 'subject', 200],
  ['re_enquiries', 'status', undefined],
])('the column %s.%s takes at most %p characters', (table, column, max) => {
  expect(textLimit(table as 're_enquiries', column as 'customer_name')).toBe(max);
});
