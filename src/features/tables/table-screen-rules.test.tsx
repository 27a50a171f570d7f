import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { substitute } from '@/core/services';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { tablesRepositoryProvider } from './providers';
import type { TablesRepository } from './repository';
import { deleteSelected, gridWidth } from './table-screen-rules';
import { withKitScreens } from '@/core/testing/kit-screens';

withKitScreens();

function setup(deleted: number | Error, ids: string[] = ['b', 'a']) {
  const sent: string[][] = [];
  substitute(tablesRepositoryProvider, {
    deleteRows: async (_t: string, ids: readonly string[]) => {
      sent.push([...ids]);
      // The short wait keeps the delete pending for a while, as a real request would be, instead
      // of settling at once.
      await new Promise((r) => setTimeout(r, 5));
      if (deleted instanceof Error) throw deleted;
      return deleted;
    },
  } as unknown as TablesRepository);
  renderKit(<Text>table</Text>);
  const busy: boolean[] = [];
  const cleared: number[] = [];
  const run = () =>
    deleteSelected({
      tableId: 't1',
      ids,
      isShown: () => true,
      setBusy: (b) => busy.push(b),
      onDeleted: () => cleared.push(1),
      cache: new QueryClient(),
    });
  return { sent, busy, cleared, run };
}

describe('deleting the selected records', () => {
  test.each<[string[], number, string, string]>([
    [['b', 'a'], 2, 'Delete 2 records?', '2 records deleted'],
    [['a'], 1, 'Delete 1 record?', '1 record deleted'],
  ])('%p: asked first, sent in selection order, told and cleared', async (ids, count, question, message) => {
    const { sent, busy, cleared, run } = setup(count, ids);
    let done!: Promise<boolean>;
    // The run is started but not awaited here: its promise settles only after a dialog button is
    // pressed, so awaiting it now would hang.
    act(() => {
      done = run();
    });
    expect(await screen.findByText(question)).toBeTruthy();
    expect(screen.getByText('They go for good. This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    await act(async () => {
      expect(await done).toBe(true);
    });
    expect(sent).toEqual([ids]);
    expect(busy).toEqual([true, false]);
    expect(cleared).toEqual([1]);
    expect(useSnackStore.getState().current?.message).toBe(message);
  });

  test('Cancel sends nothing; a refusal keeps the selection', async () => {
    const { sent, busy, cleared, run } = setup(new Error('You cannot delete records of this table.'));
    let done!: Promise<boolean>;
    act(() => {
      done = run();
    });
    fireEvent.press(await screen.findByText('Cancel'));
    await act(async () => {
      expect(await done).toBe(false);
    });
    expect(sent).toEqual([]);
    act(() => {
      done = run();
    });
    fireEvent.press(await screen.findByText('Delete'));
    await act(async () => {
      expect(await done).toBe(false);
    });
    // Just one pair although run was called twice: the cancelled run returned before
    // setBusy(true), and the refused one still reset it in its finally block.
    expect(busy).toEqual([true, false]);
    expect(cleared).toEqual([]);
    expect(useSnackStore.getState().current).toMatchObject({
      message: 'You cannot delete records of this table.',
      error: true,
    });
  });

  test('the grid is as wide as its columns', () => {
    expect(gridWidth([140, 200.5, 90])).toBe(430.5);
    expect(gridWidth([])).toBe(0);
  });
});
