// What a screen reader and a finger meet in the kit's pieces: each control's role, name and state
// (selected, checked, disabled), no control inside another, and each at least a finger's target;
// sheets and dialogs headed by their title and handing the focus back; bars and sliders named with
// their value.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { AppMeterRow } from './charts';
import { Chip } from './kit-chip';
import { Button, IconButton, Switch, TOUCH_TARGET } from './kit-components';
import { Text } from 'react-native';
import { barValue, ProgressBar } from './controls';
import { showFieldsSheet } from './fields-sheet';
import { focusReturn, type Focusable } from './focus-return';
import { showFormSheet } from './form-sheet';
import { closeAllModals } from './modal';
import { pickOption } from './pick-option';
import { askComment, askText, confirmAction } from './prompts';
import { showReadDialog } from './read-dialog';
import { SteppedSlider } from './stepped-slider';
import { openOverScreen, renderKit } from './kit-test-utils';
import { AppFilterChips, AppQuickAction } from './notices';
import { PickerRow } from './picker-row';
import { DateRow } from './date-row';
import { ActionsBeside, AppKeyValue, AppListRow } from './rows';
import { Card } from './kit-card';
import { TextInput } from './kit-components';
import { AvatarCircle } from './avatar-circle';
import { List } from './light-primitives';
import { AppStatTile } from './stats';
import { SelectField } from './select-field';
import { hiddenSubtree } from './hidden';
import { TouchableRipple } from './primitives';
import { SwitchRow } from './switch-row';
import { LinkText } from './link-text';

/**
 * The roles that make a view count as a control in `controls` and `nested`. Roles such as
 * `adjustable`, `progressbar` and `header` are absent, so a slider or a bar inside a row is not
 * reported as a nested control.
 */
const CONTROL_ROLES = new Set(['button', 'checkbox', 'switch', 'link', 'radio', 'tab', 'menuitem']);

/**
 * A role can be given in either of two spellings. `role` wins when both are set, and a view with
 * neither gives undefined, which `controls` turns into an empty string that matches nothing in the
 * set.
 */
const roleOf = (n: ReactTestInstance): string | undefined =>
  (n.props.role as string | undefined) ?? (n.props.accessibilityRole as string | undefined);

/** The host views a reader reaches as controls. */
function controls(root: ReactTestInstance): ReactTestInstance[] {
  // The check for a string type keeps host views and drops the components around them, which often
  // carry the same role prop and would count one button several times. `findAll` also looks at
  // `root` itself, so a root that is a control is in its own result.
  return root.findAll((n) => typeof n.type === 'string' && CONTROL_ROLES.has(roleOf(n) ?? ''));
}

/** Each control that holds another, as "outer > inner" by their names or test ids. */
function nested(root: ReactTestInstance): string[] {
  // Used for the text of a failed assertion, so it takes the first thing that tells a person which
  // control is meant: its label in either spelling, then its test id, then its bare role.
  const nameOf = (n: ReactTestInstance) =>
    String(n.props.accessibilityLabel ?? n.props['aria-label'] ?? n.props.testID ?? roleOf(n));
  // `controls(outer)` returns `outer` as well, hence the filter. Pairs are reported at any depth:
  // with a holding b and b holding c, the result is "a > b", "a > c" and "b > c". An empty list
  // means no control lies inside another.
  return controls(root).flatMap((outer) =>
    controls(outer)
      .filter((inner) => inner !== outer)
      .map((inner) => `${nameOf(outer)} > ${nameOf(inner)}`),
  );
}

/**
 * A style may be an object, a nested array or missing. Flattening merges arrays with later entries
 * winning, and the fallback lets callers read a field from a view that has no style.
 */
const flat = (n: ReactTestInstance) => StyleSheet.flatten(n.props.style) ?? {};

/** How far a finger reaches on a control: its own size (or least size) and its hit slop. */
function reach(n: ReactTestInstance): { width: number; height: number } {
  // No layout runs under the test renderer, so there are no measured sizes to read. The reach is
  // worked out from the style and the slop: a least height of 32 with a slop of 8 above and 8
  // below gives 48.
  const style = flat(n);
  // The slop is read side by side, and a side that is not given adds nothing. A slop given as a
  // single number has no sides to read and would count as none.
  const slop = (n.props.hitSlop ?? {}) as { top?: number; bottom?: number; left?: number; right?: number };
  // The larger of the fixed and the least size counts, as a least size stretches a smaller fixed
  // one. A size that is not a number, such as a percentage, counts as 0, so a control sized that
  // way comes out too small rather than falsely large enough.
  const side = (size: unknown, least: unknown) =>
    Math.max(typeof size === 'number' ? size : 0, typeof least === 'number' ? least : 0);
  return {
    width: side(style.width, style.minWidth) + (slop.left ?? 0) + (slop.right ?? 0),
    height: side(style.height, style.minHeight) + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}

/**
 * A handler that does nothing, for cases where the press itself is not under test. It still has to
 * be passed, because several pieces take a control's role only when they have something to do.
 */
const press = () => undefined;
const menu = <IconButton icon="dots-vertical" accessibilityLabel="More" onPress={press} testID="more" />;

describe('rows with controls: no control holds another', () => {
  // `row` is a text to be found inside the view with the test id "row", and `actions` are the
  // names of the buttons that must stand outside that view. A new case has to put that test id on
  // the pressable part, not on a wrapper around both.
  const cases: { piece: string; ui: ReactElement; row: string; actions: string[] }[] = [
    {
      piece: 'AppListRow with actions',
      ui: <AppListRow title="Weekly plan" body="3d ago" onTap={press} actions={menu} testID="row" />,
      row: 'Weekly plan',
      actions: ['More'],
    },
    {
      piece: 'AppKeyValue with actions',
      ui: (
        <AppKeyValue
          label="Retention"
          value="90 days"
          onTap={press}
          actions={<IconButton icon="pencil" accessibilityLabel="Change Retention" onPress={press} />}
          testID="row"
        />
      ),
      row: 'Retention',
      actions: ['Change Retention'],
    },
    {
      piece: 'ActionsBeside, controls at the start',
      ui: (
        <ActionsBeside
          side="start"
          actions={<IconButton icon="circle-outline" accessibilityLabel="Mark as done" onPress={press} />}
        >
          <Button onPress={press} testID="row">
            Plan the team offsite
          </Button>
        </ActionsBeside>
      ),
      row: 'Plan the team offsite',
      actions: ['Mark as done'],
    },
    {
      piece: 'PickerRow with its clear button',
      ui: (
        <PickerRow
          icon="account"
          caption="Customer"
          value="Asha Traders"
          onPress={press}
          onClear={press}
          clearLabel="Clear the customer"
          testID="row"
        />
      ),
      row: 'Asha Traders',
      actions: ['Clear the customer'],
    },
    {
      piece: 'a chip with its close button',
      ui: (
        <Chip onClose={press} closeIconAccessibilityLabel="Remove rule" onPress={press} testID="row">
          crm.example.com
        </Chip>
      ),
      row: 'crm.example.com',
      actions: ['Remove rule'],
    },
  ];

  // The row's text and its actions are checked apart, since a reader should meet them as separate
  // stops: first the row, then each button under a name of its own.
  test.each(cases)('$piece: the row is named by its text, each control by its own name', (c) => {
    const { root } = renderKit(c.ui);
    // This catches a control within a control anywhere in the piece, but it sees a pair only if
    // both views carry a control's role.
    expect(nested(root)).toEqual([]);
    const row = screen.getByTestId('row');
    expect(within(row).getByText(c.row)).toBeTruthy();
    for (const name of c.actions) {
      const action = screen.getByRole('button', { name });
      // Checks by place in the tree rather than by role. A row view that had no role would slip
      // past `nested`, yet an action drawn inside it would still be found here.
      expect(within(row).queryByRole('button', { name })).toBeNull();
      expect(action).toBeTruthy();
    }
  });

  test("a chip's close button is its own press, a finger's reach, and off while the chip is", () => {
    // Both handlers write to one list, so the list shows which of them ran and in what order.
    const closed: string[] = [];
    const { rerender } = renderKit(
      <Chip onClose={() => closed.push('x')} onPress={() => closed.push('chip')} testID="tag">
        Urgent
      </Chip>,
    );
    const close = screen.getByRole('button', { name: 'Close' });
    // The close button's test id is built from the chip's own: "tag" gives "tag.close". Other
    // tests that press the cross by id depend on that form.
    expect(close.props.testID).toBe('tag.close');
    const { width, height } = reach(close);
    // The smaller side has to meet the target, so a wide but low button would fail.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(TOUCH_TARGET);
    fireEvent.press(close);
    // Exactly one entry shows that the press stopped at the cross. Had it reached the chip too,
    // "chip" would be in the list, and removing a tag would also open or toggle it.
    expect(closed).toEqual(['x']);
    rerender(
      <Chip onClose={() => closed.push('x')} disabled testID="tag">
        Urgent
      </Chip>,
    );
    // The cross stays in the tree while the chip is disabled and reports itself as disabled, so a
    // reader can still find it and hear that it is off.
    expect(screen.getByRole('button', { name: 'Close' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});

describe('states a reader hears', () => {
  test.each<[string, ReactElement, string]>([
    [
      'a picker row',
      <PickerRow key="p" icon="flag" caption="Priority" value="High" onPress={press} testID="f" />,
      'Priority: High',
    ],
    [
      'a picker row with its clear button',
      <PickerRow
        key="p"
        icon="calendar"
        caption="Due date"
        value="3 Jan 2027"
        onPress={press}
        onClear={press}
        testID="f"
      />,
      'Due date: 3 Jan 2027',
    ],
    [
      'a select field',
      <SelectField
        key="s"
        label="Priority"
        value="High"
        options={['Low', 'High']}
        onChanged={press}
        testID="f"
      />,
      'Priority: High',
    ],
    [
      'a select field with nothing chosen',
      <SelectField key="s" label="Status" value={null} options={['Open']} onChanged={press} testID="f" />,
      'Status: Select',
    ],
  ])('%s is named by its label and its chosen value', (_, ui, name) => {
    renderKit(ui);
    // `toBe` asks for the same instance, not an equal one. The view with the test id must itself
    // carry the role and the full name; a wrapper with the id around a named button would fail. A
    // field with nothing chosen still has a value in its name, as in "Status: Select".
    expect(screen.getByTestId('f')).toBe(screen.getByRole('button', { name }));
  });

  test.each<[string, ReactElement]>([
    [
      'an icon button',
      <IconButton
        key="i"
        icon="dots-vertical"
        accessibilityLabel="More"
        aria-haspopup="menu"
        onPress={press}
        testID="f"
      />,
    ],
    [
      'a picker row',
      <PickerRow
        key="p"
        icon="flag"
        caption="Priority"
        value="High"
        aria-haspopup="menu"
        onPress={press}
        testID="f"
      />,
    ],
    ['a list row', <AppListRow key="r" title="Asha Verma" aria-haspopup="menu" onTap={press} testID="f" />],
    [
      'a quick action',
      <AppQuickAction key="q" icon="send" label="Send" aria-haspopup="menu" onTap={press} testID="f" />,
    ],
  ])('%s that opens a menu says so on the view pressed', (_, ui) => {
    renderKit(ui);
    // The test id is expected on the pressed view. A popup hint left on an outer wrapper would not
    // be heard when the button inside has the focus, so the hint and the role are both read from
    // this one view.
    const pressed = screen.getByTestId('f');
    expect(pressed.props['aria-haspopup']).toBe('menu');
    expect(roleOf(pressed)).toBe('button');
  });

  test('a row one picks from is a check box named by its title, checked or not', () => {
    // Passing `checked` at all, even as false, is what makes the row a check box. The same row
    // without it is expected to be a plain button in the menu cases above, so false and undefined
    // must not be treated alike.
    const { rerender } = renderKit(<AppListRow title="Asha Verma" checked={false} onTap={press} />);
    expect(screen.getByRole('checkbox', { name: 'Asha Verma' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    rerender(<AppListRow title="Asha Verma" checked onTap={press} />);
    expect(screen.getByRole('checkbox', { name: 'Asha Verma' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  test('filter chips say which one is selected, "All" included', () => {
    renderKit(
      <AppFilterChips
        options={[{ value: 'open' }, { value: 'closed' }]}
        selected="open"
        onSelected={press}
        testID="f"
      />,
    );
    // The ids are the component's test id and the option's value joined by a dot. "f.all" stands
    // for no option in the list: the component adds that chip itself, and it must report
    // `selected: false` rather than leave the state out.
    const state = (id: string) => screen.getByTestId(id).props.accessibilityState;
    expect(state('f.all')).toMatchObject({ selected: false });
    expect(state('f.open')).toMatchObject({ selected: true });
    expect(state('f.closed')).toMatchObject({ selected: false });
  });

  test('a switch is checked or not, and says when it is off limits', () => {
    renderKit(
      <>
        <Switch value onValueChange={press} accessibilityLabel="Daily digest" />
        <Switch value={false} disabled onValueChange={press} accessibilityLabel="Locked" />
      </>,
    );
    expect(screen.getByRole('switch', { name: 'Daily digest' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // A disabled switch has to keep its checked state beside the disabled one. Were one to replace
    // the other, a reader would hear that the switch is locked but not whether it is on.
    expect(screen.getByRole('switch', { name: 'Locked' }).props.accessibilityState).toMatchObject({
      checked: false,
      disabled: true,
    });
  });

  test('a disabled icon button says so', () => {
    renderKit(<IconButton icon="check" accessibilityLabel="Mark complete" disabled onPress={press} />);
    expect(screen.getByRole('button', { name: 'Mark complete' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});

// The rule is the shown text, a comma, then the given name: "Save" with "Keep the draft" becomes
// "Save, Keep the draft". A name that already begins with the shown text stays as it is, so "Call
// Asha Verma" on a button showing "Call" is not doubled. Someone who presses controls by voice
// speaks the words they see, so those words have to come first.
describe('a name given beside the text a control shows starts with that text', () => {
  // The shown text must be gathered from more than a plain string. `{3} overdue` reaches the
  // component as a number and a string and has to join into "3 overdue", and text inside a nested
  // view counts too. The avatar's initials do not, being a picture: the expected name starts with
  // "3 overdue", not "OO".
  test.each<[string, ReactElement, 'button' | 'switch', string]>([
    [
      'a button',
      <Button key="b" accessibilityLabel="Keep the draft" onPress={press}>
        Save
      </Button>,
      'button',
      'Save, Keep the draft',
    ],
    [
      'a button named after its label already',
      <Button key="b" accessibilityLabel="Call Asha Verma" onPress={press}>
        Call
      </Button>,
      'button',
      'Call Asha Verma',
    ],
    [
      'a button whose label is worked out',
      <Button key="b" accessibilityLabel="Overdue invoices" onPress={press}>
        {`${3} overdue`}
      </Button>,
      'button',
      '3 overdue, Overdue invoices',
    ],
    [
      'a button whose label is a view of an icon and words',
      <Button key="b" accessibilityLabel="Overdue invoices" onPress={press}>
        <View>
          <AvatarCircle name="Olivia Owner" />
          <Text>{3} overdue</Text>
        </View>
      </Button>,
      'button',
      '3 overdue, Overdue invoices',
    ],
    [
      'a chip whose label is a view',
      <Chip key="c" accessibilityLabel="Show only open deals" onPress={press}>
        <View>
          <Text>Open</Text>
        </View>
      </Chip>,
      'button',
      'Open, Show only open deals',
    ],
    [
      'a chip',
      <Chip key="c" accessibilityLabel="Show only open deals" onPress={press}>
        Open
      </Chip>,
      'button',
      'Open, Show only open deals',
    ],
    [
      'a list row',
      <List.Item key="l" title="Asha Verma" accessibilityLabel="Open the lead" onPress={press} />,
      'button',
      'Asha Verma, Open the lead',
    ],
    [
      'a list row named with the line under its title',
      <List.Item
        key="l"
        title="Asha Verma"
        description="Sales"
        accessibilityLabel="Asha Verma, Sales"
        onPress={press}
      />,
      'button',
      'Asha Verma, Sales',
    ],
    [
      'a switch row',
      <SwitchRow key="s" label="Daily digest" accessibilityLabel="Email" value onValueChange={press} />,
      'switch',
      'Daily digest, Email',
    ],
  ])('%s', (_, ui, role, name) => {
    renderKit(ui);
    expect(screen.getByRole(role, { name })).toBeTruthy();
  });

  it('a button given no name is named by its label alone', () => {
    renderKit(<Button onPress={press}>Save</Button>);
    const button = screen.getByRole('button', { name: 'Save' });
    // With no name given, no label is set and the name comes from the text inside. A label written
    // here would be a second copy of that text to keep in step.
    expect(button.props.accessibilityLabel).toBeUndefined();
  });
});

describe("a sheet's date row", () => {
  it.each<[string, ReactElement, string]>([
    ['a day alone', <DateRow key="d" value="3 Jan 2027" onPress={press} testID="due" />, '3 Jan 2027'],
    [
      'a day with what it is for',
      <DateRow key="d" caption="Due date" value="3 Jan 2027" onPress={press} testID="due" />,
      'Due date: 3 Jan 2027',
    ],
    [
      'a name beyond what it shows comes after it',
      <DateRow
        key="d"
        value="Sun, 3 Jan, 10:00"
        accessibilityLabel="Change the due time"
        onPress={press}
        testID="due"
      />,
      'Sun, 3 Jan, 10:00, Change the due time',
    ],
  ])('%s: a button that opens a dialog, named by what it shows', (_, ui, name) => {
    renderKit(ui);
    const row = screen.getByRole('button', { name });
    // "dialog" tells the reader that a press opens a layer, unlike the "menu" of the rows above.
    // The hint has to be on the same view that carries the role and the name.
    expect(row.props['aria-haspopup']).toBe('dialog');
    expect(reach(row).height).toBeGreaterThanOrEqual(TOUCH_TARGET);
    expect(nested(screen.root)).toEqual([]);
  });

  it('opens its picker, and a cross beside it clears while there is a day', () => {
    const open = jest.fn();
    const clear = jest.fn();
    renderKit(<DateRow caption="Due date" value="3 Jan 2027" onPress={open} onClear={clear} testID="due" />);
    fireEvent.press(screen.getByRole('button', { name: 'Due date: 3 Jan 2027' }));
    // No label is passed for the cross, so its name is made from the caption: "Due date" gives
    // "Clear Due date". A bare "Clear" would not say which of several dates it empties.
    const cross = screen.getByRole('button', { name: 'Clear Due date' });
    fireEvent.press(cross);
    // Each handler has run once after one press on each button. If the cross also passed its press
    // on to the row, the first count would be 2 and clearing a date would open the picker.
    expect([open.mock.calls.length, clear.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("a finger's target", () => {
  test('a compact or text button with a short label is still 48 across', () => {
    renderKit(
      <>
        <Button compact onPress={press} testID="all">
          All
        </Button>
        <Button compact mode="outlined" onPress={press} testID="vip">
          Vip
        </Button>
        <Button onPress={press} testID="text">
          Go
        </Button>
      </>,
    );
    // Inside the pressable, so an outline around it takes nothing from the width.
    for (const id of ['all', 'vip', 'text']) {
      // The width is read from the pressable's first child, its content view. If another child is
      // ever drawn before the content, this would measure the wrong view.
      const content = screen.getByTestId(id).children[0] as ReactTestInstance;
      // A missing least width fails here instead of passing, since the matcher does not accept
      // undefined.
      expect(flat(content).minWidth).toBeGreaterThanOrEqual(TOUCH_TARGET);
    }
  });

  test('a chip of one short label is 48 across inside its outline', () => {
    renderKit(
      <>
        <Chip onPress={press} testID="one">
          1
        </Chip>
        <Chip selected onPress={press} testID="fri">
          Fri
        </Chip>
      </>,
    );
    // The outline lies around the pressable, so it takes from the width a finger meets.
    for (const id of ['one', 'fri']) {
      const pill = flat(screen.getByTestId(`${id}-container`));
      // A pill without a numeric border counts as having no outline, so nothing is taken off its
      // width.
      const outline = typeof pill.borderWidth === 'number' ? pill.borderWidth : 0;
      // The outline is taken off once for each side: with a border of 1, the pill needs a least
      // width of 50 to leave 48 for the finger. A pill with no least width gives NaN, which fails
      // the comparison.
      expect(Number(pill.minWidth) - 2 * outline).toBeGreaterThanOrEqual(TOUCH_TARGET);
    }
  });

  test('a meter row that opens something is 48 high; one only to read is no button', () => {
    const { rerender } = renderKit(
      <AppMeterRow label="0–30 days" value={3} max={10} valueText="₹3" onTap={press} testID="m" />,
    );
    // `getByRole` throws on more than one match, so this also shows that the row is a single
    // button and that its bar and value text add none.
    expect(screen.getByRole('button')).toBe(screen.getByTestId('m'));
    expect(reach(screen.getByTestId('m')).height).toBeGreaterThanOrEqual(TOUCH_TARGET);
    rerender(<AppMeterRow label="0–30 days" value={3} max={10} valueText="₹3" testID="m" />);
    // Without `onTap` the role has to go as well. A button that does nothing when pressed would
    // mislead a reader.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('sheets and dialogs', () => {
  // These layers are opened by function calls and no test here answers them, so they are closed
  // after each case; one left open would put a second title on the screen of the next. `act` lets
  // React apply the closing before the test ends.
  afterEach(() => act(() => closeAllModals()));

  // The third entry is a function because the table is built while the tests are being collected.
  // Calling the openers there would open the layers before there is a screen to show them on.
  test.each<[string, string, () => Promise<unknown>]>([
    [
      'a confirm dialog',
      'Delete this expense?',
      () => confirmAction({ title: 'Delete this expense?', message: '', confirmLabel: 'Delete' }),
    ],
    ['a text dialog', 'Rename folder', () => askText({ title: 'Rename folder', confirmLabel: 'Save' })],
    ['a comment sheet', 'Reject leave', () => askComment({ title: 'Reject leave', actionLabel: 'Reject' })],
    [
      'a pick sheet',
      'Priority',
      () => pickOption({ options: ['Low'], labelOf: (o) => o, title: 'Priority' }),
    ],
    [
      'a built form sheet',
      'New claim',
      () => showFormSheet(() => [<Text key="f">Amount</Text>], 'New claim'),
    ],
    [
      'a fields sheet',
      'Add a note',
      () => showFieldsSheet([{ name: 'note', label: 'Note' }], 'Add a note', { save: async (v) => v }),
    ],
    ['a read dialog', 'Terms', () => showReadDialog({ title: 'Terms', body: 'Valid for 30 days.' })],
  ])('%s is headed by its title "%s", which a reader names the layer by', (_, title, open) => {
    openOverScreen(open);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });
});

describe('the focus goes back where it was when a layer closes', () => {
  const element = (name: string, focused: string[], connected = true): Focusable & { name: string } => ({
    name,
    isConnected: connected,
    // `void` drops the new length that `push` returns, so that `focus` returns nothing, as the
    // real one does.
    focus: () => void focused.push(name),
  });
  // Builds a page whose focus and clock the test controls. The keeper reads the document through a
  // function, so a test moves the focus by setting `activeElement`. The work it puts off lands in
  // `runs` and waits for `flush`, which shows what happens before and after that delay.
  function page() {
    const focused: string[] = [];
    const runs: (() => void)[] = [];
    const doc = { activeElement: null as unknown, body: { body: true } };
    const keeper = focusReturn(
      () => doc,
      (run) => void runs.push(run),
    );
    // `splice(0)` empties the queue before running it, so work is never run twice, and work added
    // during a run waits for the next flush.
    const flush = () => runs.splice(0).forEach((run) => run());
    return { focused, doc, keeper, flush };
  }

  test('to the control that opened it, once it has gone', () => {
    const p = page();
    p.doc.activeElement = element('More', p.focused);
    // `remember` has to be called while the opener still has the focus, since it takes whatever is
    // active at that moment. Called after the sheet's own field had taken the focus, it would give
    // the focus back to that field.
    p.keeper.remember(1);
    p.doc.activeElement = element('field in the sheet', p.focused);
    p.keeper.giveBack(1);
    // Nothing may be focused straight away: the handing back waits for the scheduled run, by which
    // time the closing layer has gone.
    expect(p.focused).toEqual([]);
    p.flush();
    expect(p.focused).toEqual(['More']);
  });

  test("a layer opened as another closes gives it back to the first one's opener", () => {
    const p = page();
    p.doc.activeElement = element('More', p.focused);
    p.keeper.remember(1);
    p.doc.activeElement = element('Edit (a menu row)', p.focused);
    p.keeper.giveBack(1);
    // The second layer opens between the first one's closing and the scheduled run. What is active
    // now is a row of the menu that is going away, so layer 2 must take over "More" from layer 1
    // instead of remembering that row.
    p.keeper.remember(2);
    p.flush();
    // The run scheduled for layer 1 does nothing, because layer 2 is open by now. Focusing "More"
    // here would pull the focus out from under the new layer.
    expect(p.focused).toEqual([]);
    p.keeper.giveBack(2);
    p.flush();
    expect(p.focused).toEqual(['More']);
  });

  test('not to a control gone meanwhile, nor where nothing had the focus, nor on the phone', () => {
    const p = page();
    p.doc.activeElement = element('Row', p.focused, false);
    p.keeper.remember(1);
    p.keeper.giveBack(1);
    // Browsers report the body as the active element when nothing has the focus, so the body has
    // to count as no opener at all.
    p.doc.activeElement = p.doc.body;
    p.keeper.remember(2);
    p.keeper.giveBack(2);
    p.flush();
    // Where there is no document the getter gives null, and no scheduler is passed. Both calls
    // then only have to run through without throwing.
    const phone = focusReturn(() => null);
    phone.remember(3);
    phone.giveBack(3);
    expect(p.focused).toEqual([]);
  });
});

describe('bars and sliders are named and carry their value', () => {
  test('a progress bar says what it measures and how far it is; a busy one says Loading', () => {
    renderKit(
      <>
        <ProgressBar progress={0.4} accessibilityLabel="Uploading PO.pdf" testID="bar" />
        <ProgressBar indeterminate testID="busy" />
      </>,
    );
    const bar = screen.getByRole('progressbar', { name: 'Uploading PO.pdf' });
    // The share is turned into a whole of 100, so 0.4 is told as 40 between 0 and 100.
    expect(bar.props.accessibilityValue).toMatchObject({ min: 0, max: 100, now: 40 });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  // The web's views drop `accessibilityValue`: a bar with a value that carried only it was drawn as
  // a bar with no value, as one still loading.
  test.each<[string, ReactElement, number | undefined]>([
    ['a bar at a share', <ProgressBar key="b" progress={0.4} accessibilityLabel="Sent" />, 40],
    ['a bar at nothing yet', <ProgressBar key="b" progress={0} accessibilityLabel="Sent" />, 0],
    ['a bar past the whole', <ProgressBar key="b" progress={1.6} accessibilityLabel="Sent" />, 100],
    ['a busy bar', <ProgressBar key="b" indeterminate />, undefined],
    [
      'a bar of its own',
      <View
        key="b"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Sent"
        {...barValue(7, 10)}
      />,
      7,
    ],
  ])('%s says its value the way the web reads it', (_, bar, now) => {
    renderKit(bar);
    const shown = screen.getByRole('progressbar');
    // A share is scaled and held to the range: 0.4 gives 40 and 1.6 gives 100, not 160. Zero must
    // come out as 0 and not be lost as a falsy value, because a missing value is how the web tells
    // a busy bar. `barValue(7, 10)` keeps its own scale and says 7, not 70.
    expect(shown.props['aria-valuenow']).toBe(now);
    if (now !== undefined) expect(shown.props['aria-valuemin']).toBe(0);
  });

  test('a slider is named by its field, says its value as text, and is a finger high', () => {
    const moved: number[] = [];
    renderKit(
      <SteppedSlider
        accessibilityLabel="Progress"
        valueText={(v) => `${v}%`}
        value={40}
        onChanged={(v) => moved.push(v)}
        testID="s"
      />,
    );
    const slider = screen.getByRole('adjustable', { name: 'Progress' });
    // React Native turns the aria-value props into the value a reader hears.
    expect([
      slider.props['aria-valuemin'],
      slider.props['aria-valuemax'],
      slider.props['aria-valuenow'],
      slider.props['aria-valuetext'],
    ]).toEqual([0, 100, 40, '40%']);
    expect(reach(slider).height).toBeGreaterThanOrEqual(TOUCH_TARGET);
    // A reader moves a slider by actions, not by dragging. One increment goes from 40 to 45, so
    // the step is 5 when none is given, just as the range above is 0 to 100 by default. The new
    // value is handed to `onChanged`.
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(moved).toEqual([45]);
  });
});

describe('what the reader is not to meet is never focused, and what acts says what it is', () => {
  /** Host views a reader or the keyboard could still land on inside a hidden part. */
  const reachableInside = (hidden: ReactTestInstance) =>
    hidden.findAll(
      (n) =>
        typeof n.type === 'string' &&
        n.props.tabIndex !== -1 &&
        n.props.focusable !== false &&
        !!n.props.onClick,
    );

  it.each<[string, ReactElement]>([
    ['a picture icon', <TextInput.Icon key="i" icon="magnify" />],
    [
      'an icon marked hidden, even with an action',
      <TextInput.Icon key="i" icon="magnify" aria-hidden onPress={press} />,
    ],
  ])("a field's %s is hidden from the reader and out of the Tab order", (_, icon) => {
    renderKit(<TextInput label="Search" value="" left={icon} testID="f" />);
    // The walk starts at the unfiltered root, as the usual queries pass over hidden elements. Both
    // marks are required: `aria-hidden` alone would leave the icon reachable by Tab, and a reader
    // would then land on something with no name.
    const hidden = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props['aria-hidden'] === true && n.props.tabIndex === -1,
    );
    // Without this check, an empty list would let the loop below pass without testing anything.
    expect(hidden.length).toBeGreaterThan(0);
    for (const h of hidden) {
      expect(h.props.importantForAccessibility).toBe('no-hide-descendants');
      // `aria-hidden` on the outside does not stop a pressable further in from taking the focus,
      // so each view inside that handles a click must be out of the Tab order itself. This matters
      // most for the hidden icon that was given an action.
      expect(reachableInside(h)).toEqual([]);
    }
  });

  it("a field's icon with an action stays a named control", () => {
    renderKit(
      <TextInput
        label="Phone"
        value=""
        right={<TextInput.Icon icon="close" accessibilityLabel="Clear" onPress={press} />}
      />,
    );
    const clear = screen.getByLabelText('Clear');
    expect(clear.props['aria-hidden']).toBeUndefined();
    // An undefined `tabIndex` is fine here, as the view then keeps its usual place in the order;
    // -1 is what would take the button away from the keyboard.
    expect(clear.props.tabIndex).not.toBe(-1);
  });

  it("an avatar's initials are a picture beside the name, not words to read", () => {
    renderKit(<AvatarCircle name="Olivia Owner" />);
    // The two queries work as a pair: the first shows that the initials are drawn, the second that
    // they are hidden from the reader. The second alone would also pass if the avatar drew
    // nothing.
    expect(screen.getByText('OO', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('OO')).toBeNull();
  });

  it.each<[string, ReactElement]>([
    ['a list row that opens', <List.Item key="l" title="Sales line" onPress={press} testID="row" />],
    ['a list row pressed long', <List.Item key="l" title="Sales line" onLongPress={press} testID="row" />],
    [
      'a card that opens',
      <Card key="c" onPress={press} testID="row">
        <Text>Sales line</Text>
      </Card>,
    ],
    [
      'a kit row pressed long only',
      <AppListRow key="r" title="Sales line" onLongPress={press} testID="row" />,
    ],
  ])('%s is a button', (_, ui) => {
    renderKit(ui);
    // A long press alone has to be enough for the role, since otherwise a reader would not learn
    // that the row can be acted on.
    const buttons = controls(screen.UNSAFE_root).filter((n) => roleOf(n) === 'button');
    expect(buttons.length).toBeGreaterThan(0);
  });

  it.each<[string, string, ReactElement]>([
    [
      'a ripple that acts',
      'button',
      <TouchableRipple key="t" onPress={press} testID="row">
        <Text>Sales line</Text>
      </TouchableRipple>,
    ],
    [
      'a ripple pressed long',
      'button',
      <TouchableRipple key="t" onLongPress={press} testID="row">
        <Text>Sales line</Text>
      </TouchableRipple>,
    ],
    [
      'a ripple that says it is a link',
      'link',
      <TouchableRipple key="t" accessibilityRole="link" onPress={press} testID="row">
        <Text>Sales line</Text>
      </TouchableRipple>,
    ],
    [
      'a ripple that says it is a tab',
      'tab',
      <TouchableRipple key="t" role="tab" onPress={press} testID="row">
        <Text>Sales line</Text>
      </TouchableRipple>,
    ],
  ])('%s says what it is: a %s', (_, role, ui) => {
    renderKit(ui);
    // The list must hold exactly one role. A ripple that acts is a button by default, a role given
    // in either spelling replaces that default, and no second control may appear around or inside
    // it.
    expect(controls(screen.UNSAFE_root).map(roleOf)).toEqual([role]);
  });

  it("a text that opens something is a link a finger's target high, and shows only without a press", () => {
    const { rerender } = renderKit(
      <LinkText onPress={press} testID="who">
        Imran Shaikh
      </LinkText>,
    );
    const link = screen.getByRole('link', { name: 'Imran Shaikh' });
    // The height is compared exactly and the width only from below: a long name makes the link
    // wider, while its height is meant to stay at the target.
    expect(reach(link)).toEqual(expect.objectContaining({ height: TOUCH_TARGET }));
    expect(reach(link).width).toBeGreaterThanOrEqual(TOUCH_TARGET);
    rerender(<LinkText testID="who">Imran Shaikh</LinkText>);
    expect(screen.queryByRole('link')).toBeNull();
    // The plain text must have no control's role at all, which also rules out a link that merely
    // turned into a button.
    expect(controls(screen.UNSAFE_root)).toEqual([]);
  });

  it('a ripple that does nothing is no control', () => {
    renderKit(
      <TouchableRipple testID="row">
        <Text>Sales line</Text>
      </TouchableRipple>,
    );
    expect(controls(screen.UNSAFE_root)).toEqual([]);
  });

  it('a view hidden through the kit hides all it holds from the reader, and shown again reads', () => {
    const ui = (hidden: boolean) => (
      <View {...hiddenSubtree(hidden)} testID="layer">
        <Button onPress={press}>Hang up</Button>
      </View>
    );
    const { rerender } = renderKit(ui(true));
    // The layer is hidden at this point, so it is found only when hidden elements are asked for.
    const layer = screen.getByTestId('layer', { includeHiddenElements: true });
    // Each platform reads its own prop: the web `aria-hidden`, iOS `accessibilityElementsHidden`
    // and Android `importantForAccessibility`. Dropping one would leave the content readable on
    // that platform.
    expect(layer.props).toMatchObject({
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(screen.queryByRole('button', { name: 'Hang up' })).toBeNull();
    rerender(ui(false));
    // Once shown, the prop is expected to be gone rather than set to false, and the same button
    // can be found by its role again.
    expect(screen.getByTestId('layer').props['aria-hidden']).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Hang up' })).toBeTruthy();
  });

  it('a list row that does nothing is no button', () => {
    renderKit(<List.Item title="Sales line" testID="row" />);
    expect(controls(screen.UNSAFE_root)).toEqual([]);
  });

  it('a figure is named by all it shows, in the order shown', () => {
    renderKit(<AppStatTile label="New today" value="4" delta="+1" caption="vs yesterday" onTap={press} />);
    // The tile sets one label that joins its parts with commas. A label replaces the text inside
    // for a reader, so any part left out of it, such as the delta, would not be heard.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('New today, 4, +1, vs yesterday');
  });

  it('a check box row is named by what it shows, its title first', () => {
    renderKit(
      <AppListRow title="Scratch" body="Folder · 3 files" checked={false} onTap={press} testID="row" />,
    );
    const box = screen.getByRole('checkbox');
    // Unlike the tile above, this row sets no label, so its name comes from the texts it holds. A
    // label with the title alone would silence the line under it.
    expect(box.props.accessibilityLabel).toBeUndefined();
    expect(within(box).getByText('Scratch')).toBeTruthy();
    expect(within(box).getByText('Folder · 3 files')).toBeTruthy();
  });
});
