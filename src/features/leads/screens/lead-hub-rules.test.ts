import {
  callDuration,
  FILE_BUCKET_REFUSED,
  fileOpenError,
  fileSize,
  historyRow,
  hubTabIndex,
} from './lead-hub-rules';

describe('the hub rules', () => {
  test.each([
    [undefined, 0],
    [null, 0],
    ['history', 5],
    ['duplicates', 6],
    ['notes', 0],
  ])('tab %s opens position %s', (key, index) => {
    expect(hubTabIndex(key)).toBe(index);
  });

  test.each([
    [59, '59s'],
    [60, '1m 0s'],
    [3725, '62m 5s'],
    [undefined, '0s'],
  ])('call of %s seconds reads %s', (s, text) => {
    expect(callDuration(s)).toBe(text);
  });

  test.each([
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1048576, '1.0 MB'],
    [undefined, '0 B'],
  ])('file of %s bytes reads %s', (b, text) => {
    expect(fileSize(b)).toBe(text);
  });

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
    expect(
      historyRow({ _kind: 'history', field_name: 'stage', from_value: 'new', to_value: '', created_at: at })
        .subtitle,
    ).toMatch(/^Stage: new → — · /);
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
