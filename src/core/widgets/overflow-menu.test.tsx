/*
 * Exercises the overflow menu and the pick sheet through the rendered screen and the shared modal
 * store. A press on the menu button opens a sheet; the tapped row closes it with its position,
 * which is turned back into an action key or an option. A destructive action passes through a
 * confirm dialog before its key reaches `onSelect`. These steps are joined by promises, so results
 * are awaited after a press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadKitFonts, renderKit } from './kit-test-utils';
import { closeAllModals, useModalStore } from './modal';
import { OverflowMenu, type MenuAction } from './overflow-menu';
import { pickOption } from './pick-option';

beforeAll(loadKitFonts);
afterEach(() => {
  // The modal stack lives outside the rendered tree, so a sheet a test leaves open (the disabled
  // row's does) would carry over into the next one.
  act(() => closeAllModals());
});

type Key = 'edit' | 'send' | 'delete';

/** A record's menu for a user who may or may not edit it. */
function actions(canEdit: boolean, email: string | null): MenuAction<Key>[] {
  // Without the right to edit only "send" remains; without an address "send" stays listed but
  // greyed.
  return [
    { key: 'edit', label: 'Edit', icon: 'pencil-outline', hidden: !canEdit },
    { key: 'send', label: 'Send by e-mail', disabledReason: email ? null : 'No e-mail address on file' },
    {
      key: 'delete',
      label: 'Delete',
      icon: 'delete-outline',
      destructive: true,
      hidden: !canEdit,
      dividerBefore: true,
      confirm: { title: 'Delete this note?', message: 'It cannot be brought back.' },
    },
  ];
}

function renderMenu(canEdit: boolean, email: string | null) {
  const onSelect = jest.fn();
  // Row ids derive from this one: the sheet is "note.menu.sheet", its edit row
  // "note.menu.sheet.edit".
  renderKit(<OverflowMenu actions={actions(canEdit, email)} onSelect={onSelect} testID="note.menu" />);
  return onSelect;
}

const openMenu = () => fireEvent.press(screen.getByTestId('note.menu'));

describe('OverflowMenu', () => {
  it('leaves out what the user has no right to', () => {
    renderMenu(false, 'a@b.in');
    openMenu();
    expect(screen.getByText('Send by e-mail')).toBeTruthy();
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.queryByText('Delete')).toBeNull();
  });

  it('draws no button when nothing is left to show', () => {
    const onSelect = jest.fn();
    renderKit(
      <OverflowMenu
        actions={[{ key: 'edit', label: 'Edit', hidden: true }]}
        onSelect={onSelect}
        testID="m"
      />,
    );
    expect(screen.queryByTestId('m')).toBeNull();
  });

  it('answers the key picked and closes', async () => {
    const onSelect = renderMenu(true, 'a@b.in');
    openMenu();
    fireEvent.press(screen.getByTestId('note.menu.sheet.edit'));
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith('edit'));
    expect(useModalStore.getState().stack).toHaveLength(0);
  });

  it('shows why an action is disabled and does not run it', async () => {
    const onSelect = renderMenu(true, null);
    openMenu();
    expect(screen.getByText('No e-mail address on file')).toBeTruthy();
    const row = screen.getByTestId('note.menu.sheet.send');
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(row);
    // The label still being on screen shows the press left the sheet open.
    expect(screen.getByText('Send by e-mail')).toBeTruthy();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each<[string, string, Key[]]>([
    ['declined', 'Cancel', []],
    ['confirmed', 'Delete', ['delete']],
  ])('a destructive action asks first: %s', async (_, button, picked) => {
    const onSelect = renderMenu(true, 'a@b.in');
    openMenu();
    fireEvent.press(screen.getByTestId('note.menu.sheet.delete'));
    // The dialog opens only after the sheet's promise settles, so it has to be waited for.
    const dialog = await screen.findByTestId('modal.dialog');
    expect(within(dialog).getByText('Delete this note?')).toBeTruthy();
    expect(within(dialog).getByText('It cannot be brought back.')).toBeTruthy();
    fireEvent.press(within(dialog).getByText(button));
    await waitFor(() => expect(useModalStore.getState().stack).toHaveLength(0));
    // Comparing the whole list of calls also catches a key answered twice, or one answered after
    // Cancel.
    expect(onSelect.mock.calls.map(([k]) => k)).toEqual(picked);
  });
});

describe('pickOption', () => {
  it('answers the option tapped, ticks the current one and null when dismissed', async () => {
    renderKit(<Text>screen</Text>);
    let picked: Promise<string | null> = Promise.resolve(null);
    // The braces keep the promise from being returned: `act` would otherwise wait for a pick that
    // comes only later.
    act(() => {
      picked = pickOption({
        options: ['open', 'closed'],
        labelOf: (o) => o.toUpperCase(),
        title: 'Status',
        rowOf: (o) => ({ checked: o === 'open' }),
      });
    });
    // Rows without an id of their own get their position, so "open" is row 0.
    expect(screen.getByTestId('pick-option.0').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByText('CLOSED'));
    await expect(picked).resolves.toBe('closed');
    act(() => {
      picked = pickOption({ options: ['a'], labelOf: (o) => o, title: 'Pick' });
    });
    // The backdrop closes the sheet without a position, which `pickOption` turns into null.
    fireEvent.press(screen.getByTestId('modal.sheet.backdrop'));
    await expect(picked).resolves.toBeNull();
  });
});
