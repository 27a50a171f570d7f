/*
 * Drives the desk record page through its states by handing it reads that the test controls.
 * UnitPage turns those reads into query options, passes them to useReRecord and spreads the result
 * into ReRecordPage, so how and when a promise settles decides what is drawn. Its two query keys
 * are shared with the assertions, which look up the same entries in the cache that the render
 * helper returns.
 */
import { queryOptions } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { loadKitFonts, renderKitWithCache } from '@/core/widgets/kit-test-utils';
import type { ReRow } from '../re-records';
import { ReRecordPage, useReRecord } from './re-record-page';

// Jest lifts this call above the imports, so modules loaded for the page already receive these
// stubs instead of the real navigation.
jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    canGoBack: () => true,
  },
}));

beforeAll(loadKitFonts);

const UNIT_KEY = ['re-test', 'unit', 'u1'];
const SIDE_KEY = ['re-test', 'unit-bookings', 'u1'];

function UnitPage({
  read,
  readSide = async () => [],
}: {
  read: () => Promise<ReRow | null>;
  readSide?: () => Promise<ReRow[]>;
}) {
  const page = useReRecord(queryOptions({ queryKey: UNIT_KEY, queryFn: read }), [
    queryOptions({ queryKey: SIDE_KEY, queryFn: readSide }),
  ]);
  return (
    <ReRecordPage
      {...page}
      testID="re.test"
      title="Unit"
      words={{ noun: 'unit', notFound: 'Unit not found', notFoundMessage: 'Pick another one.' }}
    >
      {(row) => <Text>{`Unit ${String(row.unit_no)}`}</Text>}
    </ReRecordPage>
  );
}

describe('a desk record page', () => {
  test('a failed read says so, and "Try again" reads the record afresh', async () => {
    // The first call rejects and later calls resolve, so the unit can appear after the button is
    // pressed only if the read function runs again.
    const read = jest
      .fn<Promise<ReRow | null>, []>()
      .mockRejectedValueOnce(new Error('The desk is closed for the night.'))
      .mockResolvedValue({ id: 'u1', unit_no: 'A-101' });
    renderKitWithCache(<UnitPage read={read} />);
    expect(await screen.findByText('Could not load this unit')).toBeTruthy();
    expect(screen.getByText('The desk is closed for the night.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Unit A-101')).toBeTruthy();
    // One failed read plus one from the button. An automatic retry would have taken the resolved
    // row, and the failure would never have been drawn.
    expect(read).toHaveBeenCalledTimes(2);
  });

  test('a record that is gone reads as not found', async () => {
    // Null is a finished answer and leads to the not-found text; undefined data would mean the
    // record is still loading or has failed.
    renderKitWithCache(<UnitPage read={async () => null} />);
    expect(await screen.findByText('Unit not found')).toBeTruthy();
    expect(screen.getByText('Pick another one.')).toBeTruthy();
  });

  test('the side lists go out beside the record, not after its answer', async () => {
    // A placeholder until the query calls `read`, which swaps in the resolver of its own pending
    // promise. The test then chooses the moment the record arrives.
    let answer: (row: ReRow) => void = () => undefined;
    const read = () => new Promise<ReRow>((resolve) => (answer = resolve));
    const readSide = jest.fn(async (): Promise<ReRow[]> => []);
    renderKitWithCache(<UnitPage read={read} readSide={readSide} />);
    // An empty act lets effects and settled promises run while the record is still pending, so the
    // one side read counted next cannot have waited for it.
    await act(async () => undefined);
    expect(readSide).toHaveBeenCalledTimes(1);
    await act(async () => answer({ id: 'u1', unit_no: 'A-101' }));
    expect(await screen.findByText('Unit A-101')).toBeTruthy();
    expect(readSide).toHaveBeenCalledTimes(1);
  });

  test("pulling down marks the page's side lists stale and reads the record again", async () => {
    // The read looks at this variable each time it runs, so changing it later acts as a change on
    // the server.
    let unitNo = 'A-101';
    const read = jest.fn(async (): Promise<ReRow> => ({ id: 'u1', unit_no: unitNo }));
    const { cache } = renderKitWithCache(<UnitPage read={read} />);
    cache.setQueryData(SIDE_KEY, []);
    expect(await screen.findByText('Unit A-101')).toBeTruthy();
    expect(cache.getQueryState(SIDE_KEY)?.isInvalidated).toBe(false);
    unitNo = 'A-102';
    await act(async () => {
      // There is no pull gesture to simulate here, so the handler is taken from the refresh
      // control element held in the scroll view's props.
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Unit A-102')).toBeTruthy();
    // A successful refetch would clear this flag, so it shows that the side list was marked stale
    // and not loaded again by the pull.
    expect(cache.getQueryState(SIDE_KEY)?.isInvalidated).toBe(true);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
