/*
 * Exercises the plain functions behind the announcements screen without rendering it. They cover
 * both directions of the data: stored rows filtered and summarised for display, and form values
 * turned into the row to publish.
 */
import {
  announcementFields,
  announcementRow,
  announcementsFor,
  announcementSubtitle,
} from './customer-announcements-screen';

/**
 * The ids are named from the viewpoint of customer c1. 'nobody' is Custom with no `customer_ids`
 * at all, which has to count as an empty list.
 */
const rows = [
  { id: 'all', audience: 'All' },
  { id: 'vip', audience: 'VIP' },
  { id: 'mine', audience: 'Custom', customer_ids: ['c1', 'c2'] },
  { id: 'theirs', audience: 'Custom', customer_ids: ['c2'] },
  { id: 'nobody', audience: 'Custom' },
];

describe('the audience filter', () => {
  // c9 is in no list, so it keeps the All and VIP rows and loses each Custom one. With null there
  // is no filter, and even 'nobody' stays.
  test.each<[string | null, string[]]>([
    [null, ['all', 'vip', 'mine', 'theirs', 'nobody']],
    ['c1', ['all', 'vip', 'mine']],
    ['c9', ['all', 'vip']],
  ])('for customer %p', (customer, ids) => {
    expect(announcementsFor(rows, customer).map((r) => r.id)).toEqual(ids);
  });

  test('a customer reached only by others’ custom notices gets an empty list', () => {
    expect(announcementsFor([rows[3]!], 'c1')).toEqual([]);
  });
});

describe('a row’s second line', () => {
  // An absent or empty part must take its separator with it, and a missing customer list reads as
  // (0).
  test.each<[string, Record<string, unknown>, string]>([
    [
      'custom with a count',
      {
        kind: 'Offer',
        audience: 'Custom',
        customer_ids: ['a'],
        published_at: '2025-03-01T10:00:00Z',
        body: 'Hi',
      },
      'Offer · to Custom (1) · 1 Mar 2025 · Hi',
    ],
    [
      'no kind, no body, no list',
      { audience: 'Custom', published_at: '2025-03-01T10:00:00Z', body: '' },
      'to Custom (0) · 1 Mar 2025',
    ],
    [
      'to all',
      { kind: 'Holiday', audience: 'All', published_at: '2025-03-01T10:00:00Z' },
      'Holiday · to All · 1 Mar 2025',
    ],
  ])('%s', (_, row, want) => {
    expect(announcementSubtitle(row)).toBe(want);
  });
});

describe('publishing', () => {
  test.each<[string | null, string, string]>([
    ['c1', 'Custom', 'Custom (this customer)'],
    [null, 'All', 'Custom (pick on web)'],
  ])('for customer %p the audience starts at %s and Custom reads %s', (customer, initial, label) => {
    const audience = announcementFields(customer).find((f) => f.name === 'audience')!;
    expect([audience.initial, audience.optionLabel?.('Custom'), audience.optionLabel?.('VIP')]).toEqual([
      initial,
      label,
      'VIP',
    ]);
  });

  // The customer's id is written only when both conditions hold: a customer is given and the
  // audience is Custom.
  test.each<[string | null, string, string[]]>([
    ['c1', 'Custom', ['c1']],
    [null, 'Custom', []],
    ['c1', 'All', []],
  ])('for customer %p to %s the row lists %p', (customer, audience, ids) => {
    const row = announcementRow(
      { title: 'T', body: null, kind: 'Feature', audience, active: true },
      customer,
    );
    // The null body of the form values is expected back as an empty string.
    expect(row).toEqual({ title: 'T', body: '', kind: 'Feature', audience, customer_ids: ids, active: true });
  });
});
