/*
 * Drives editCell against rendered widgets with a recording save, and checks what was sent,
 * whether the sheet stays open and what the returned promise resolves to. The sheet tests start
 * editCell inside act without awaiting it, because its promise settles after the sheet has been
 * worked; they then press and type by test id and await the promise at the end. The link test puts
 * a fake repository behind tablesRepositoryProvider. Modals are closed after each test so that a
 * sheet left open cannot be found by the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { Text } from '@/core/widgets';
import { TableColumn } from '../models';
import { tablesRepositoryProvider } from '../providers';
import type { TablesRepository } from '../repository';
import { editCell, type CellSave } from './cell-editors';

// Jest hoists this call above the imports, so the factory loads the double itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(loadKitFonts);
afterEach(() => act(() => closeAllModals()));

function host() {
  renderKit(<Text>table</Text>);
}

/** A save that records each value sent and answers, in turn, the outcomes given (then true). */
function saves(...outcomes: boolean[]): { save: CellSave; sent: unknown[] } {
  // The same array is returned and pushed to, so a test can read it again after each press.
  const sent: unknown[] = [];
  return {
    sent,
    save: async (value) => {
      sent.push(value);
      // Outcomes are used up one by one: saves(false) refuses the first save and accepts the
      // second, when shift gives undefined. The ?? matters, since || would turn a refusal into
      // true.
      return outcomes.shift() ?? true;
    },
  };
}

describe('the cell editors', () => {
  test('the link picker searches only on the search key, with the text as typed, and saves the ids in order', async () => {
    const asked: [string, string][] = [];
    substitute(tablesRepositoryProvider, {
      linkOptions: async (tableId: string, q: string) => {
        asked.push([tableId, q]);
        return {
          table: 'Stock tracker',
          options: [
            { id: 's1', label: 'Boxes' },
            { id: 's2', label: 'Tape' },
          ],
        };
      },
    } as unknown as TablesRepository);
    host();
    // The target 'stock' is what reaches the fake linkOptions as tableId.
    const column = TableColumn.fromJson({ id: 'l', name: 'Stock item', type: 'link', target: 'stock' });
    const { save, sent } = saves();
    let result: Promise<boolean> | undefined;
    act(() => {
      result = editCell(column, { s1: 'Boxes' }, {}, ['s1'], save);
    });
    expect(await screen.findByText('Link to Stock tracker')).toBeTruthy();
    // Opening the sheet loads once with no search text, before anything is typed.
    expect(asked).toEqual([['stock', '']]);
    fireEvent.changeText(screen.getByTestId('tables.cell.link.search'), ' tape ');
    // Leaves 20 ms for a search set off by typing to show itself; the count must still be 1.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(asked).toHaveLength(1);
    fireEvent(screen.getByTestId('tables.cell.link.search'), 'submitEditing', {
      nativeEvent: { text: ' tape ' },
    });
    // The spaces around "tape" must arrive too, so trimming in the picker would fail here.
    await waitFor(() =>
      expect(asked).toEqual([
        ['stock', ''],
        ['stock', ' tape '],
      ]),
    );
    fireEvent.press(await screen.findByTestId('tables.cell.link.s2'));
    fireEvent.press(screen.getByTestId('tables.cell.link.save'));
    await expect(result!).resolves.toBe(true);
    // s1 was linked already and s2 is added after it.
    expect(sent).toEqual([['s1', 's2']]);
  });

  test('the text sheet keeps a refused value open with its sentence, and saves what fits', async () => {
    host();
    const column = TableColumn.fromJson({ id: 'p', name: 'Price', type: 'currency', required: true });
    const { save, sent } = saves();
    let result: Promise<boolean> | undefined;
    act(() => {
      result = editCell(column, {}, {}, 1250, save);
    });
    expect(await screen.findByText('Required — this cell cannot be left empty')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('tables.cell.text.field'), 'abc');
    fireEvent.press(screen.getByTestId('tables.cell.text.save'));
    expect(await screen.findByText('"abc" is not a number (Price)')).toBeTruthy();
    // The refusal is settled within the sheet: save has not been called yet.
    expect(sent).toEqual([]);
    fireEvent.changeText(screen.getByTestId('tables.cell.text.field'), 'Rs. 1,20,000');
    fireEvent.press(screen.getByTestId('tables.cell.text.save'));
    await expect(result!).resolves.toBe(true);
    // Save receives the converted number, not the text: 'Rs. 1,20,000' arrives as 120000.
    expect(sent).toEqual([120000]);
  });

  // Each row gives a name, the column's fields, the stored value, the edit, the save button's id
  // and the value expected. The edit is a function because nothing is on screen when the table is
  // built.
  test.each<[string, Record<string, unknown>, unknown, (typed: string) => void, string, unknown]>([
    [
      'a text cell',
      { type: 'text' },
      'Old name',
      () => fireEvent.changeText(screen.getByTestId('tables.cell.text.field'), 'New name'),
      'tables.cell.text.save',
      'New name',
    ],
    [
      'a multi-select cell',
      { type: 'multi_select', options: ['Red', 'Blue'] },
      ['Red'],
      () => fireEvent.press(screen.getByTestId('tables.cell.multi.Blue')),
      'tables.cell.multi.save',
      ['Red', 'Blue'],
    ],
  ])(
    '%s whose save is refused stays open with what was typed, and the next save closes it',
    async (_what, column, value, type, saveId, want) => {
      host();
      const c = TableColumn.fromJson({ id: 'c', name: 'C', ...column });
      const { save, sent } = saves(false);
      // Awaiting the promise while the sheet is open would hang, so this flag tells whether it has
      // settled.
      let done = false;
      let result: Promise<boolean> | undefined;
      act(() => {
        result = editCell(c, {}, {}, value, save).then((saved) => {
          done = true;
          return saved;
        });
      });
      await screen.findByTestId(saveId);
      type('');
      fireEvent.press(screen.getByTestId(saveId));
      await waitFor(() => expect(sent).toEqual([want]));
      await act(() => new Promise((r) => setTimeout(r, 20)));
      // Still open, still holding the edit.
      expect(done).toBe(false);
      if (saveId === 'tables.cell.text.save')
        expect(screen.getByTestId('tables.cell.text.field').props.value).toBe('New name');
      fireEvent.press(screen.getByTestId(saveId));
      await expect(result!).resolves.toBe(true);
      // The same value sent twice shows that the edit outlived the refusal; for the multi-select
      // row this is the check that its choice was kept.
      expect(sent).toEqual([want, want]);
      await waitFor(() => expect(screen.queryByTestId(saveId)).toBeNull());
    },
  );

  // The text 'true' does not count as ticked, so toggling it saves true, while a real true becomes
  // false. The rows expecting [] must resolve to false without calling save.
  test.each<[Record<string, unknown>, unknown, unknown[]]>([
    [{ type: 'checkbox' }, 'true', [true]],
    [{ type: 'checkbox' }, true, [false]],
    [{ type: 'formula' }, 3, []],
    [{ type: 'select', options: [] }, null, []],
    [{ type: 'link' }, null, []],
  ])('a %j cell holding %p saves %j without a sheet', async (column, value, want) => {
    host();
    const c = TableColumn.fromJson({ id: 'c', name: 'C', ...column });
    const { save, sent } = saves();
    await expect(editCell(c, {}, {}, value, save)).resolves.toBe(want.length > 0);
    expect(sent).toEqual(want);
  });
});
