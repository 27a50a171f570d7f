import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { Text } from '@/core/widgets';
import { TableColumn } from '../models';
import { tablesRepositoryProvider } from '../providers';
import type { TablesRepository } from '../repository';
import { editCell, type CellEdit } from './cell-editors';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(loadKitFonts);
afterEach(() => act(() => closeAllModals()));

function host() {
  renderKit(<Text>table</Text>);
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
    const column = TableColumn.fromJson({ id: 'l', name: 'Stock item', type: 'link', target: 'stock' });
    let result: Promise<CellEdit> | undefined;
    act(() => {
      result = editCell(column, { s1: 'Boxes' }, {}, ['s1']);
    });
    expect(await screen.findByText('Link to Stock tracker')).toBeTruthy();
    expect(asked).toEqual([['stock', '']]);
    fireEvent.changeText(screen.getByTestId('tables.cell.link.search'), ' tape ');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(asked).toHaveLength(1);
    fireEvent(screen.getByTestId('tables.cell.link.search'), 'submitEditing', {
      nativeEvent: { text: ' tape ' },
    });
    await waitFor(() =>
      expect(asked).toEqual([
        ['stock', ''],
        ['stock', ' tape '],
      ]),
    );
    fireEvent.press(await screen.findByTestId('tables.cell.link.s2'));
    fireEvent.press(screen.getByTestId('tables.cell.link.save'));
    await expect(result!).resolves.toEqual({ changed: true, value: ['s1', 's2'] });
  });

  test('the text sheet keeps a refused value open with its sentence, and saves what fits', async () => {
    host();
    const column = TableColumn.fromJson({ id: 'p', name: 'Price', type: 'currency', required: true });
    let result: Promise<CellEdit> | undefined;
    act(() => {
      result = editCell(column, {}, {}, 1250);
    });
    expect(await screen.findByText('Required — this cell cannot be left empty')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('tables.cell.text.field'), 'abc');
    fireEvent.press(screen.getByTestId('tables.cell.text.save'));
    expect(await screen.findByText('"abc" is not a number (Price)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('tables.cell.text.field'), 'Rs. 1,20,000');
    fireEvent.press(screen.getByTestId('tables.cell.text.save'));
    await expect(result!).resolves.toEqual({ changed: true, value: 120000 });
  });

  test.each<[Record<string, unknown>, unknown, CellEdit]>([
    [{ type: 'checkbox' }, 'true', { changed: true, value: true }],
    [{ type: 'checkbox' }, true, { changed: true, value: false }],
    [{ type: 'formula' }, 3, { changed: false }],
    [{ type: 'select', options: [] }, null, { changed: false }],
    [{ type: 'link' }, null, { changed: false }],
  ])('a %j cell holding %p answers %j without a sheet', async (column, value, want) => {
    host();
    const c = TableColumn.fromJson({ id: 'c', name: 'C', ...column });
    await expect(editCell(c, {}, {}, value)).resolves.toEqual(want);
  });
});
