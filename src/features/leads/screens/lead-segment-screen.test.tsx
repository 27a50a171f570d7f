/*
 * Checks how the page of one segment handles its two reads, the segment and its run, against a
 * repository double put in through substitute. The first test holds the segment's answer back by
 * hand to show that the run does not wait for it; the second lets a missing segment meet an empty
 * run.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { loadKitFonts, renderKitWithCache } from '@/core/widgets/kit-test-utils';
import { leadsRepositoryProvider } from '../providers';
import type { LeadsRepository } from '../repository';
import { LeadSegment } from './lead-segments-screens';

const SEGMENT_ID = '0d3e0000-0000-4000-8000-00b600000001';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/'));

const segment = {
  id: SEGMENT_ID,
  name: 'Hot in Pune',
  criteria: { status: 'hot' },
  updated_at: '2026-06-01T10:00:00.000Z',
};

beforeAll(loadKitFonts);

test('the segment and its run go out together: the run names the segment, not its criteria', async () => {
  // Starts as a no-op and becomes the promise's resolver once the page asks for the segment.
  let answer: (value: typeof segment) => void = () => undefined;
  const repo = {
    segment: jest.fn(() => new Promise<typeof segment>((resolve) => (answer = resolve))),
    runSegment: jest.fn(async () => [{ id: 'l-1', full_name: 'Farhan Qureshi', status: 'hot' }]),
  };
  substitute(leadsRepositoryProvider, repo as unknown as LeadsRepository);
  renderKitWithCache(
    <LeadSegment segmentId={SEGMENT_ID} />,
    new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  );
  // The segment is still unanswered here, so a run already requested with the id cannot have
  // waited for its criteria.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(repo.runSegment).toHaveBeenCalledWith(SEGMENT_ID);
  await act(async () => answer(segment));
  await screen.findByText('Farhan Qureshi');
  // Leaves time for a repeated read to show up in the counts below.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(repo.segment).toHaveBeenCalledTimes(1);
  expect(repo.runSegment).toHaveBeenCalledTimes(1);
});

test('a segment that is missing says so, whatever its run answered', async () => {
  // null means missing, whereas the empty run alone would give the no-match text.
  const repo = { segment: jest.fn(async () => null), runSegment: jest.fn(async () => []) };
  substitute(leadsRepositoryProvider, repo as unknown as LeadsRepository);
  renderKitWithCache(
    <LeadSegment segmentId={SEGMENT_ID} />,
    new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  );
  await screen.findByText('Segment not found or not shared with you');
  expect(screen.queryByText('No leads match this segment right now')).toBeNull();
});
