/*
 * Opens field sheets, types and presses in them, then checks what was filed, what stays typed and
 * what the caller's promise answers. Most tests pass `lateSave`, which holds each filing open
 * until the test answers it, so the states before, during and after a write can be told apart.
 * Presses that submit run in an async `act`, which lets the promise steps behind them finish
 * before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { FieldSpec, FieldValues } from './fields';
import { runWrite } from '@/core/query/run-write';
import { WriteRefusedError } from '@/core/util/writes';
import { fileFields, showFieldsSheet } from './fields-sheet';
import { renderKit } from './kit-test-utils';
import { useSnackStore } from './snack';
import { withKitScreens } from '@/core/testing/kit-screens';

withKitScreens();

const ITEM: readonly FieldSpec[] = [
  { name: 'name', label: 'Name', required: true, missing: 'Give the item a name.' },
  { name: 'barcode', label: 'Barcode', optional: true, help: 'Printed under the bars' },
  { name: 'unit', label: 'Unit', kind: 'menu', options: ['pcs', 'box'], initial: 'pcs' },
  {
    name: 'category',
    label: 'Category',
    kind: 'menu',
    options: ['', 'c-1'],
    optionLabel: (id) => (id === '' ? 'Uncategorised' : 'Fittings'),
    // Gives the tail of an option's test id: 'c-1' is kept, so the test presses
    // `item.category.c-1`, and a falsy id becomes 'none'.
    optionKey: (id) => id || 'none',
    initial: '',
  },
  { name: 'cost', label: 'Cost price', kind: 'number' },
];

/** A filing that answers when the test says, as a backend does. */
function lateSave<R>() {
  // An entry is added per filing, so the length of `calls` counts them. `answer` is the promise's
  // own resolve: null stands for a failed filing, any other value closes the sheet.
  const calls: { values: FieldValues; answer: (r: R | null) => void }[] = [];
  const save = (values: FieldValues) =>
    new Promise<R | null>((resolve) => calls.push({ values, answer: resolve }));
  return { calls, save };
}

const snack = () => useSnackStore.getState().current?.message ?? null;

describe('showFieldsSheet', () => {
  it('labels required and optional fields, shows the help line, and names test ids from its base', async () => {
    renderKit(<Text>page</Text>);
    const { save } = lateSave<string>();
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for a
    // sheet that nobody closes here.
    act(() => void showFieldsSheet(ITEM, 'New item', { testID: 'item', submitTestID: 'item.save', save }));
    expect(await screen.findByTestId('item')).toBeTruthy();
    // `getAllByText` accepts a label that is drawn more than once, where `getByText` would throw.
    expect(screen.getAllByText('Name *').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Barcode (optional)').length).toBeGreaterThan(0);
    expect(screen.getByText('Printed under the bars')).toBeTruthy();
    // 'Pcs' comes from the default labelling of 'pcs', since this field has no `optionLabel`; the
    // category below uses its own.
    expect(screen.getByLabelText('Unit: Pcs')).toBeTruthy();
    expect(screen.getByLabelText('Category: Uncategorised')).toBeTruthy();
    expect(screen.getByTestId('item.save')).toBeTruthy();
  });

  // Each row trips one check and passes those before it: the first lacks a name, the second has a
  // cost that cannot be parsed, and the third is fine field by field but its 5 fails `validate`.
  it.each<[string, Record<string, string>, string]>([
    ['the sentence of an empty required field', { 'item.cost': '12' }, 'Give the item a name.'],
    ['a number that does not read, by its label', { 'item.name': 'Tap', 'item.cost': '12..5' }, 'Cost price'],
    ['the check of the values together', { 'item.name': 'Tap', 'item.cost': '5' }, 'Cost must be over 10'],
  ])('stays open and says why: %s', async (_, typed, sentence) => {
    renderKit(<Text>page</Text>);
    const { calls, save } = lateSave<string>();
    act(
      () =>
        void showFieldsSheet(ITEM, 'New item', {
          testID: 'item',
          // Values are untyped here, so the cost is compared only once it is known to be a number.
          validate: (v) => (typeof v.cost === 'number' && v.cost <= 10 ? 'Cost must be over 10' : null),
          save,
        }),
    );
    await screen.findByTestId('item');
    for (const [id, text] of Object.entries(typed)) fireEvent.changeText(screen.getByTestId(id), text);
    await act(async () => fireEvent.press(screen.getByTestId('item.submit')));
    expect(snack()).toContain(sentence);
    expect(calls).toHaveLength(0);
    expect(screen.getByTestId('item')).toBeTruthy();
  });

  it('files from the sheet: a failed filing keeps what was typed, the answer of the next closes it', async () => {
    renderKit(<Text>page</Text>);
    const { calls, save } = lateSave<string>();
    // Three states are told apart: undefined while the sheet is open, null once dismissed, and the
    // filing's answer once saved.
    let answer: string | null | undefined;
    act(() => {
      void showFieldsSheet<string>(ITEM, 'New item', { testID: 'item', save }).then((a) => (answer = a));
    });
    await screen.findByTestId('item');
    fireEvent.changeText(screen.getByTestId('item.name'), '  Brass tap ');
    fireEvent.changeText(screen.getByTestId('item.cost'), '1,200.50');
    fireEvent.press(screen.getByTestId('item.category'));
    await act(async () => fireEvent.press(await screen.findByTestId('item.category.c-1')));

    await act(async () => fireEvent.press(screen.getByTestId('item.submit')));
    expect(calls).toHaveLength(1);
    // The filed values are the cleaned ones: the name is trimmed, '1,200.50' is read as 1200.5,
    // the untouched barcode is null and the unit keeps its initial 'pcs'.
    expect(calls[0]!.values).toEqual({
      name: 'Brass tap',
      barcode: null,
      unit: 'pcs',
      category: 'c-1',
      cost: 1200.5,
    });
    // While the filing runs the fields take no input and a second press files nothing.
    expect(screen.getByTestId('item.name').props.editable).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('item.submit')));
    expect(calls).toHaveLength(1);

    await act(async () => calls[0]!.answer(null));
    // The spaces are still there because submitting builds separate values and leaves the typed
    // state as it was.
    expect(screen.getByTestId('item.name').props.value).toBe('  Brass tap ');
    // An enabled input may have `editable` true or not set at all, so only false is ruled out.
    expect(screen.getByTestId('item.name').props.editable).not.toBe(false);
    expect(answer).toBeUndefined();

    await act(async () => fireEvent.press(screen.getByTestId('item.submit')));
    await act(async () => calls[1]!.answer('item-7'));
    expect(answer).toBe('item-7');
    expect(screen.queryByTestId('item')).toBeNull();
  });

  it('fileFields: a refused write says its sentence over the open sheet, the values kept; the next closes it', async () => {
    renderKit(<Text>page</Text>);
    // Refuses the first write and accepts later ones, so the same sheet goes through a failure and
    // then a success.
    const run = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new WriteRefusedError('That item code is taken.'))
      .mockResolvedValue(undefined);
    let filed: boolean | undefined;
    act(() => {
      void fileFields(ITEM.slice(0, 1), 'Rename', () =>
        runWrite(null, { key: ['item', 'rename'], run }),
      ).then((f) => (filed = f));
    });
    await screen.findByTestId('fields.sheet');
    fireEvent.changeText(screen.getByTestId('fields.name'), 'Tap');
    await act(async () => fireEvent.press(screen.getByTestId('fields.submit')));
    expect(snack()).toBe('That item code is taken.');
    expect(screen.getByTestId('fields.name').props.value).toBe('Tap');
    // Undefined rather than false: a refusal leaves the caller's promise pending, and false is
    // kept for a dismissed sheet.
    expect(filed).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByTestId('fields.submit')));
    expect(run).toHaveBeenCalledTimes(2);
    expect(filed).toBe(true);
    expect(screen.queryByTestId('fields.sheet')).toBeNull();
  });

  // What was typed is dropped only once the user says so (the host asks); either way nothing is filed.
  it.each<[string, string | null]>([
    ['untouched', null],
    ['after typing, the drop confirmed', 'Tap'],
  ])('dismissed %s it files nothing and answers null', async (_, typed) => {
    renderKit(<Text>page</Text>);
    const { calls, save } = lateSave<string>();
    let answer: string | null | undefined;
    act(() => {
      void showFieldsSheet<string>(ITEM.slice(0, 1), 'Rename', { save }).then((a) => (answer = a));
    });
    await screen.findByTestId('fields.sheet');
    if (typed !== null) fireEvent.changeText(screen.getByTestId('fields.name'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('modal.sheet.backdrop')));
    // The confirmation comes up only when something was typed; the untouched sheet closes on the
    // tap alone.
    if (typed !== null) await act(async () => fireEvent.press(await screen.findByTestId('confirm.ok')));
    // `showFieldsSheet` turns the undefined of a dismissed sheet into null, so this also fails if
    // the promise has not settled yet.
    expect(answer).toBeNull();
    expect(calls).toHaveLength(0);
  });
});
