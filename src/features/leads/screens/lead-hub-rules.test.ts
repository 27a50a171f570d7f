/*
 * Pins down the text and choices the lead hub shows, by calling its pure rules with plain rows and
 * comparing the results. No rendering, network or mock is involved. The cases lean towards the
 * edges: missing values, unknown keys, singular against plural, and a lead the user cannot see.
 * Expected wording is spelled out, so changing a label in the rules means changing it here too.
 */
import {
  callDuration,
  duplicateRow,
  mergeQuestion,
  scanFoundText,
  FILE_BUCKET_REFUSED,
  fileOpenError,
  detailEntry,
  historyRow,
  hubTabIndex,
} from './lead-hub-rules';

describe('the hub rules', () => {
  // Positions count from 0 in `HUB_TABS`, so reordering the tabs breaks these numbers. "notes" is
  // not a key, and its index of -1 becomes 0.
  test.each([
    [undefined, 0],
    [null, 0],
    ['history', 5],
    ['duplicates', 6],
    ['notes', 0],
  ])('tab %s opens position %s', (key, index) => {
    expect(hubTabIndex(key)).toBe(index);
  });

  // Minutes are not rolled into hours: 3725 / 60 gives 62 whole minutes, or 3720 seconds, and
  // leaves 5. The switch to minutes happens at exactly 60.
  test.each([
    [59, '59s'],
    [60, '1m 0s'],
    [3725, '62m 5s'],
    [undefined, '0s'],
  ])('call of %s seconds reads %s', (s, text) => {
    expect(callDuration(s)).toBe(text);
  });

  // The first two match on "not found" and "policy", whatever their letter case. The third holds
  // none of the known words and passes through unchanged.
  test.each([
    ['Object not found', FILE_BUCKET_REFUSED],
    ['new row violates row-level security policy', FILE_BUCKET_REFUSED],
    ['No internet connection.', 'No internet connection.'],
  ])('opening a file that failed with %s', (message, shown) => {
    expect(fileOpenError(message)).toBe(shown);
  });

  test('history rows: a change with an empty value, an activity on the mobile channel', () => {
    const at = '2026-03-10T12:00:00Z';
    expect(
      historyRow({
        _kind: 'history',
        event_type: 'stage_changed',
        field_name: 'stage',
        from_value: 'new',
        to_value: '',
        created_at: at,
      }),
    ).toMatchObject({
      title: 'Stage Changed',
      icon: 'flag-outline',
      isChange: true,
    });
    // The pattern stops at the separator before the date, so the test does not depend on how or in
    // which time zone the date is written.
    expect(
      historyRow({ _kind: 'history', field_name: 'stage', from_value: 'new', to_value: '', created_at: at })
        .subtitle,
    ).toMatch(/^Stage: new → — · /);
    // With no description, the title serves as the detail. The icon comes from "call" inside
    // "call_logged".
    const activity = historyRow({
      _kind: 'activity',
      activity_type: 'call_logged',
      title: 'Call',
      channel: 'mobile',
      created_at: at,
    });
    expect(activity.subtitle.startsWith('Call · ')).toBe(true);
    expect(activity.subtitle).not.toContain('Mobile');
    expect(activity.icon).toBe('phone');
  });
});

describe('a change’s details read as words', () => {
  // Only lists whose key ends in "id" or "ids" are counted, so `tags` keeps its words. An object
  // is counted by its keys, and null becomes a dash.
  test.each<[string, unknown, string]>([
    ['ids', [1], 'Ids: 1 record'],
    ['merged_lead_ids', ['a', 'b'], 'Merged Lead Ids: 2 records'],
    ['tags', ['hot', 'vip'], 'Tags: hot, vip'],
    ['source', 'website', 'Source: website'],
    ['score', 42, 'Score: 42'],
    ['extra', { a: 1, b: 2 }, 'Extra: 2 fields'],
    ['reason', null, 'Reason: —'],
  ])('%s %j reads %p', (key, value, text) => expect(detailEntry(key, value)).toBe(text));

  test('a change names no raw id', () => {
    // The two ids leave by different routes: `merged_into_id` holds a UUID string and is filtered
    // out, while the `ids` list stays as a count.
    const row = historyRow({
      _kind: 'history',
      event_type: 'merged',
      metadata: { merged_into_id: '0d3e0000-0000-4000-8000-00a100000001', ids: [1] },
      created_at: '2026-01-05T10:00:00Z',
    });
    expect(row.subtitle).toMatch(/^Ids: 1 record · /);
    expect(row.subtitle).not.toMatch(/0d3e|\[1\]/);
  });
});

describe('a duplicate pair seen from one of its leads', () => {
  const me = 'lead-a';
  // The spaces around the name must be trimmed, and the null e-mail must leave no gap in the
  // subtitle.
  const other = { full_name: '  Ravi Kumar ', phone: '+919700000001', email: null, archived_at: null };
  // Confidence is cut, not rounded, so 92.7 gives 92%. A missing one gives 0%, and the string "80"
  // is read as a number. A pair without a status counts as pending.
  test.each([
    [
      'this lead keeps the pair',
      {
        primary_lead_id: me,
        duplicate_lead_id: 'lead-b',
        match_reason: 'phone',
        confidence: 92.7,
        _other: other,
      },
      {
        otherId: 'lead-b',
        isPrimary: true,
        title: 'Ravi Kumar',
        subtitle: '+919700000001 · Match: phone (92%)',
        status: 'pending',
        canOpen: true,
        pending: true,
      },
    ],
    [
      'the other lead keeps it, archived, confidence missing, resolved',
      {
        primary_lead_id: 'lead-b',
        duplicate_lead_id: me,
        match_reason: 'email',
        status: 'ignored',
        _other: { ...other, email: 'r@x.in', archived_at: '2026-12-01T00:00:00Z' },
      },
      {
        otherId: 'lead-b',
        isPrimary: false,
        title: 'Ravi Kumar',
        subtitle: '+919700000001 · r@x.in · Match: email (0%) · archived',
        status: 'ignored',
        canOpen: true,
        pending: false,
      },
    ],
    [
      'the other lead is not visible',
      {
        primary_lead_id: me,
        duplicate_lead_id: 'lead-c',
        match_reason: 'phone',
        confidence: '80',
        _other: null,
      },
      {
        otherId: 'lead-c',
        isPrimary: true,
        title: 'Lead (not visible to you)',
        subtitle: 'Match: phone (80%)',
        status: 'pending',
        canOpen: false,
        pending: true,
      },
    ],
  ])('%s', (_, pair, row) => {
    expect(duplicateRow(pair, me)).toEqual(row);
  });

  test.each([
    [0, 'No duplicates found'],
    [1, '1 possible duplicate found'],
    [3, '3 possible duplicates found'],
  ])('a scan finding %i reads %s', (n, text) => {
    expect(scanFoundText(n)).toBe(text);
  });

  // The argument tells whether the open lead is the primary one; swapping the two sentences would
  // have the user agree to archive the wrong lead.
  test('the merge question says which lead is archived', () => {
    expect(mergeQuestion(true)).toContain('the other lead is archived');
    expect(mergeQuestion(false)).toContain('this lead is archived');
  });
});
