/*
 * Checks the wording and small decisions of the lead list and its rows by running pure functions
 * over tables of inputs and expected results. Nothing is rendered and no state is shared, so the
 * cases do not depend on their order. Texts are compared exactly, so a change of wording in the
 * rules has to be repeated here.
 */
import {
  bulkArchiveTitle,
  bulkSnack,
  bulkStatusHeading,
  emptySubtitle,
  emptyTitle,
  footerText,
  hasMore,
} from './lead-list-rules';
import { followUpDue, leadDisplayName, joinedTexts, statusOf } from './lead-text';

describe('the list footer', () => {
  // Counts are grouped the Indian way: the last three digits, then pairs. 123456 therefore reads
  // 1,23,456, while 50345 looks the same as in Western grouping.
  it.each([
    [60, 60, '60 leads', false],
    [60, 61, 'Showing 60 of 61', true],
    [61, 61, '61 leads', false],
    [1, 1, '1 lead', false],
    [0, 0, '0 leads', false],
    [60, 50345, 'Showing 60 of 50,345', true],
    [123456, 123456, '1,23,456 leads', false],
    // A count that fell back below what was fetched never offers more.
    [60, 12, '60 leads', false],
  ])('%i shown of %i reads %p', (shown, total, text, more) => {
    expect(footerText(shown, total)).toBe(text);
    expect(hasMore(shown, total)).toBe(more);
  });
});

describe('the empty list', () => {
  const OWN_ONLY =
    "Your role shows you only the leads assigned to you. Ask an administrator if you should see the whole team's leads.";
  const FIRST = 'Add your first lead with the button below, or import a list.';
  const WIDEN = 'Try clearing a filter or widening the date range.';
  // A search or a filter outranks the role hint: with 3 filters and view all false the hint is
  // still WIDEN. An undefined answer counts as not refused and gives FIRST.
  it.each<[string, number, boolean | undefined, string, string]>([
    ['  Asha ', 0, true, 'No leads match "Asha"', WIDEN],
    ['Asha', 2, false, 'No leads match "Asha"', WIDEN],
    ['', 0, true, 'No leads yet', FIRST],
    ['   ', 0, undefined, 'No leads yet', FIRST],
    ['', 0, false, 'No leads yet', OWN_ONLY],
    ['', 3, false, 'No leads match these filters', WIDEN],
  ])('search %p with %i filters (view all %p)', (search, count, viewAll, title, subtitle) => {
    expect(emptyTitle(search, count)).toBe(title);
    expect(emptySubtitle(search, count, viewAll)).toBe(subtitle);
  });
});

describe('bulk actions', () => {
  it.each([
    [1, 'Set status for 1 lead', 'Archive 1 lead?'],
    [2, 'Set status for 2 leads', 'Archive 2 leads?'],
  ])('%i selected', (count, heading, title) => {
    expect(bulkStatusHeading(count)).toBe(heading);
    expect(bulkArchiveTitle(count)).toBe(title);
  });

  // A partial failure such as 2 updated and 1 failed keeps the normal style, and so does a run
  // that touched nothing (0 and 0).
  it.each([
    [3, 0, false],
    [2, 1, false],
    [0, 3, true],
    [0, 0, false],
  ])('%i updated and %i failed: error style %p', (updated, failed, error) => {
    expect(bulkSnack({ updated, failed, summary: 'summary' })).toEqual({ message: 'summary', error });
  });
});

describe('lead row texts', () => {
  // Values that are not strings are dropped before joining, so a null last name leaves no trailing
  // blank and the number 7 gives no name.
  it.each([
    [{ full_name: '  Asha Rao ' }, 'Asha Rao'],
    [{ full_name: ' ', first_name: 'Asha', last_name: 'Rao' }, 'Asha Rao'],
    [{ first_name: 'Asha', last_name: null }, 'Asha'],
    [{ first_name: null, last_name: 'Rao' }, 'Rao'],
    [{ full_name: null, first_name: 7 }, ''],
    [{}, ''],
  ])('display name of %j', (row, expected) => {
    expect(leadDisplayName(row)).toBe(expected);
  });

  it('joins the non-empty contact texts', () => {
    const row = { company_name: ' Kaveri Motors ', phone: '  ', source_platform: 'IndiaMART' };
    expect(joinedTexts(row, ['company_name', 'phone', 'source_platform'])).toBe('Kaveri Motors · IndiaMART');
    expect(joinedTexts({}, ['company_name', 'phone'])).toBe('');
  });

  it('marks a follow-up due only when it is in the past', () => {
    // A fixed clock is passed in, so the one-minute margins on both sides hold whenever the test
    // runs. The text "soon" does not parse as a time and counts as not due.
    const now = new Date('2025-03-05T09:00:00Z');
    expect(followUpDue({ follow_up_at: '2025-03-05T08:59:00Z' }, now)).toBe(true);
    expect(followUpDue({ follow_up_at: '2025-03-05T09:01:00Z' }, now)).toBe(false);
    expect(followUpDue({ follow_up_at: 'soon' }, now)).toBe(false);
    expect(followUpDue({}, now)).toBe(false);
  });

  it('shows "new" for a lead without a status', () => {
    expect(statusOf({})).toBe('new');
    expect(statusOf({ status: 'won' })).toBe('won');
  });
});
