import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { RowProcess, TableDetail } from '../models';
import { tablesRepositoryProvider } from '../providers';
import type { TablesRepository } from '../repository';
import { RowView } from './table-row-screen';

jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    canGoBack: () => true,
    canDismiss: () => false,
  },
}));

const columns = [
  { id: 'n', name: 'Entry', type: 'number' },
  { id: 'event', name: 'Event', type: 'text' },
  { id: 'at', name: 'Date', type: 'date' },
];
/** A table like "Big log": 5,000 records sent of more. */
const bigLog = (rights: Record<string, boolean>) =>
  new TableDetail({
    table: { name: 'Big log', columns },
    rights,
    truncated: true,
    rows: Array.from({ length: 5000 }, (_, i) => ({
      id: `r${i}`,
      values: { n: i + 1, event: 'Stock in', at: '2024-03-05' },
      updated_at: '2024-03-05T10:00:00Z',
    })),
  });

function show(detail: TableDetail, rowId: string) {
  substitute(tablesRepositoryProvider, {
    table: async () => detail,
    rowProcess: async () => new RowProcess({}),
    rowMessages: async () => [],
  } as unknown as TablesRepository);
  renderKit(
    <QueryClientProvider client={createQueryClient({ queries: { retry: false } })}>
      <RowView tableId="t1" rowId={rowId} />
    </QueryClientProvider>,
  );
}

beforeAll(loadKitFonts);
afterEach(() => {
  act(() => closeAllModals());
});

describe('the record screen', () => {
  test('one record of 5,000 renders its own fields only, titled by its first column', async () => {
    show(bigLog({ view: true }), 'r4241');
    await screen.findByTestId('tables.row.field.n');
    await screen.findByText('No messages yet');
    expect(screen.getAllByTestId(/^tables\.row\.field\./)).toHaveLength(columns.length);
    expect(screen.getAllByText('4,242').length).toBeGreaterThan(0);
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    // View only: the read-only notice, and no delete.
    expect(screen.getByTestId('notice.read-only')).toBeTruthy();
    expect(screen.queryByTestId('tables.row.delete')).toBeNull();
  });

  test('a record beyond the records sent is gone, and the title reads "Record"', async () => {
    show(bigLog({ view: true, delete: true }), 'r9999');
    await screen.findByText('This record is gone');
    expect(
      screen.getByText('It was deleted, or it is not in the first 5,000 records of this table.'),
    ).toBeTruthy();
    expect(screen.getByText('Record')).toBeTruthy();
    expect(screen.queryByTestId('tables.row.delete')).toBeNull();
  });

  test('the delete right shows "Delete record"; edit hides the notice', async () => {
    show(bigLog({ view: true, edit: true, delete: true }), 'r1');
    await screen.findByTestId('tables.row.delete');
    await screen.findByText('No messages yet');
    expect(screen.queryByTestId('notice.read-only')).toBeNull();
  });
});
