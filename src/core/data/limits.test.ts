import { textLimit } from './limits';
import { declarationsOf } from '../testing/declared';
import { reEnquiriesTable } from './tables/re_enquiries';

test.each<[string, string, number | undefined]>([
  ['re_enquiries', 'customer_name', 200],
  ['re_enquiries', 'requirement', 5000],
  ['helpdesk_tickets', 'subject', 200],
  ['re_enquiries', 'status', undefined],
])('the column %s.%s takes at most %p characters', (table, column, max) => {
  expect(textLimit(declarationsOf(table), column as never)).toBe(max);
});

test('a column without a limit cannot be named, so its field takes a cap of its own', () => {
  // @ts-expect-error: an enquiry's status is a choice, with no length limit
  expect(textLimit(reEnquiriesTable, 'status')).toBeUndefined();
  // @ts-expect-error: a misspelt column is refused as well
  expect(textLimit(reEnquiriesTable, 'customer_nam')).toBeUndefined();
});
