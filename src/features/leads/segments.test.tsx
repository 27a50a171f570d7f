/*
 * Checks what `saveQueryAsSegment` does with the answer of the save sheet: what reaches the
 * repository, whether the cached segment list is invalidated, and which snack appears. `setup`
 * puts a fake repository behind the provider and returns probes for those effects, while the sheet
 * itself is a function passed in by the test.
 */
import { QueryClient } from '@tanstack/react-query';
import { substitute } from '@/core/services';
import { useSnackStore } from '@/core/widgets/snack';
import { LeadsQuery } from './leads-query';
import { SEGMENT_CREATE_REFUSED } from './models';
import { leadSegmentsProvider, leadsRepositoryProvider } from './providers';
import type { LeadsRepository } from './repository';
import { saveQueryAsSegment } from './segments';

function setup(save: (...args: unknown[]) => Promise<string>) {
  const saveSegment = jest.fn(save);
  substitute(leadsRepositoryProvider, { saveSegment } as unknown as LeadsRepository);
  const client = new QueryClient();
  // Invalidation marks entries that are already in the cache. Without this empty list there would
  // be no query state, and `stale()` would answer false even after a successful save.
  client.setQueryData(leadSegmentsProvider().queryKey, []);
  // The snack store outlives a single test, so an earlier message would spoil the check for null.
  useSnackStore.setState({ current: null });
  const stale = () => client.getQueryState(leadSegmentsProvider().queryKey)?.isInvalidated ?? false;
  const snack = () => useSnackStore.getState().current;
  return { saveSegment, client, stale, snack };
}

/**
 * The blanks around `ravi` are gone from the saved criteria.
 */
const query = LeadsQuery.of({ q: ' ravi ', stages: ['New'], hotOnly: true });

test('the sheet shows the description; the trimmed name and description are saved with the criteria', async () => {
  const { saveSegment, client, stale, snack } = setup(async () => 's-1');
  const ask = jest.fn(async () => ({ name: '  Hot new ones ', description: '  ' }));
  await saveQueryAsSegment(client, query, ask);
  expect(ask).toHaveBeenCalledWith('Stage: New · Hot only');
  expect(saveSegment).toHaveBeenCalledWith(
    { search: 'ravi', stages: ['New'], hotOnly: true },
    null,
    'Hot new ones',
  );
  expect(stale()).toBe(true);
  expect(snack()).toMatchObject({ message: 'Segment saved', error: false });
});

test.each([
  ['closed without saving', null],
  ['a blank name', { name: '   ', description: 'x' }],
])('%s saves nothing', async (_, draft) => {
  const { saveSegment, client, stale, snack } = setup(async () => 's-1');
  await saveQueryAsSegment(client, query, async () => draft);
  expect(saveSegment).not.toHaveBeenCalled();
  expect([stale(), snack()]).toEqual([false, null]);
});

test('a refusal shows its sentence and invalidates nothing', async () => {
  const { client, stale, snack } = setup(async () => {
    throw new Error(SEGMENT_CREATE_REFUSED);
  });
  // The name is not blank, so the call gets as far as the repository and its refusal.
  await saveQueryAsSegment(client, query, async () => ({ name: 'A', description: 'B' }));
  expect(snack()).toMatchObject({ message: SEGMENT_CREATE_REFUSED, error: true });
  expect(stale()).toBe(false);
});
