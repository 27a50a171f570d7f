/*
 * Checks the query keys against a real QueryClient: entries are written straight into the cache
 * under the providers' keys, so no query function runs. The first test is about finding one
 * record's entry, the second about which entries an invalidation reaches.
 */
import { QueryClient } from '@tanstack/react-query';
import {
  invalidateTables,
  myTableApprovalsProvider,
  RecordKey,
  rowMessagesProvider,
  rowProcessProvider,
  tableAutomationsProvider,
  tableDetailProvider,
  tableFoldersProvider,
  tableInvitesProvider,
  tableSharingProvider,
  tablesListProvider,
} from './providers';

describe('the tables providers', () => {
  test('a record key is equal to another of the same texts, and keys one read', () => {
    expect(RecordKey.of('r1', 't1')).toEqual(RecordKey.of('r1', 't1'));
    const cache = new QueryClient();
    // The cache compares keys by content, so a separately built key finds the entry; swapping the
    // ids changes the fields and misses.
    cache.setQueryData(rowProcessProvider(RecordKey.of('r1', 't1')).queryKey, 'process' as never);
    expect(cache.getQueryData(rowProcessProvider(RecordKey.of('r1', 't1')).queryKey)).toBe('process');
    expect(cache.getQueryData(rowProcessProvider(RecordKey.of('t1', 'r1')).queryKey)).toBeUndefined();
  });

  test('invalidateTables makes every table read stale, whatever its key, and leaves automations and approvals', async () => {
    const cache = new QueryClient();
    const key = RecordKey.of('r1', 't1');
    const stale = [
      tablesListProvider().queryKey,
      tableFoldersProvider().queryKey,
      tableDetailProvider('t1').queryKey,
      tableDetailProvider('t2').queryKey,
      tableSharingProvider('t1').queryKey,
      tableInvitesProvider('t1').queryKey,
      rowProcessProvider(key).queryKey,
      rowMessagesProvider(key).queryKey,
    ];
    // These keys also start with 'tables', so invalidating that root instead of the listed
    // prefixes would mark them stale too.
    const kept = [tableAutomationsProvider('t1').queryKey, myTableApprovalsProvider().queryKey];
    for (const k of [...stale, ...kept]) cache.setQueryData(k, 'x' as never);
    await invalidateTables(cache);
    // Matching is by prefix: the single details key reaches both t1 and t2.
    expect(stale.map((k) => cache.getQueryState(k)?.isInvalidated)).toEqual(stale.map(() => true));
    expect(kept.map((k) => cache.getQueryState(k)?.isInvalidated)).toEqual([false, false]);
  });
});
