// What a screen reader and a finger meet in the kit's pieces: each control's role, name and state
// (selected, checked, disabled), no control inside another, and each at least a finger's target.
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { AppMeterRow } from './charts';
import { Button, Chip, IconButton, Switch, TOUCH_TARGET } from './kit-components';
import { renderKit } from './kit-test-utils';
import { AppFilterChips } from './notices';
import { PickerRow } from './picker-row';
import { ActionsBeside, AppKeyValue, AppListRow } from './rows';
import { SelectField } from './select-field';

const CONTROL_ROLES = new Set(['button', 'checkbox', 'switch', 'link', 'radio', 'tab', 'menuitem']);

const roleOf = (n: ReactTestInstance): string | undefined =>
  (n.props.role as string | undefined) ?? (n.props.accessibilityRole as string | undefined);

/** The host views a reader reaches as controls. */
function controls(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((n) => typeof n.type === 'string' && CONTROL_ROLES.has(roleOf(n) ?? ''));
}

/** Each control that holds another, as "outer > inner" by their names or test ids. */
function nested(root: ReactTestInstance): string[] {
  const nameOf = (n: ReactTestInstance) =>
    String(n.props.accessibilityLabel ?? n.props['aria-label'] ?? n.props.testID ?? roleOf(n));
  return controls(root).flatMap((outer) =>
    controls(outer)
      .filter((inner) => inner !== outer)
      .map((inner) => `${nameOf(outer)} > ${nameOf(inner)}`),
  );
}

const flat = (n: ReactTestInstance) => StyleSheet.flatten(n.props.style) ?? {};

/** How far a finger reaches on a control: its own size (or least size) and its hit slop. */
function reach(n: ReactTestInstance): { width: number; height: number } {
  const style = flat(n);
  const slop = (n.props.hitSlop ?? {}) as { top?: number; bottom?: number; left?: number; right?: number };
  const side = (size: unknown, least: unknown) =>
    Math.max(typeof size === 'number' ? size : 0, typeof least === 'number' ? least : 0);
  return {
    width: side(style.width, style.minWidth) + (slop.left ?? 0) + (slop.right ?? 0),
    height: side(style.height, style.minHeight) + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}

const press = () => undefined;
const menu = <IconButton icon="dots-vertical" accessibilityLabel="More" onPress={press} testID="more" />;

describe('rows with controls: no control holds another', () => {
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

  test.each(cases)('$piece: the row is named by its text, each control by its own name', (c) => {
    const { root } = renderKit(c.ui);
    expect(nested(root)).toEqual([]);
    const row = screen.getByTestId('row');
    expect(within(row).getByText(c.row)).toBeTruthy();
    for (const name of c.actions) {
      const action = screen.getByRole('button', { name });
      expect(within(row).queryByRole('button', { name })).toBeNull();
      expect(action).toBeTruthy();
    }
  });

  test("a chip's close button is its own press, a finger's reach, and off while the chip is", () => {
    const closed: string[] = [];
    const { rerender } = renderKit(
      <Chip onClose={() => closed.push('x')} onPress={() => closed.push('chip')} testID="tag">
        Urgent
      </Chip>,
    );
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close.props.testID).toBe('tag.close');
    const { width, height } = reach(close);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(TOUCH_TARGET);
    fireEvent.press(close);
    expect(closed).toEqual(['x']);
    rerender(
      <Chip onClose={() => closed.push('x')} disabled testID="tag">
        Urgent
      </Chip>,
    );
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
    expect(screen.getByTestId('f')).toBe(screen.getByRole('button', { name }));
  });

  test('a row one picks from is a check box named by its title, checked or not', () => {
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
    for (const id of ['all', 'vip', 'text']) {
      const frame = screen.getByTestId(`${id}-container`);
      expect(flat(frame).minWidth).toBeGreaterThanOrEqual(TOUCH_TARGET);
    }
  });

  test('a meter row that opens something is 48 high; one only to read is no button', () => {
    const { rerender } = renderKit(
      <AppMeterRow label="0–30 days" value={3} max={10} valueText="₹3" onTap={press} testID="m" />,
    );
    expect(screen.getByRole('button')).toBe(screen.getByTestId('m'));
    expect(reach(screen.getByTestId('m')).height).toBeGreaterThanOrEqual(TOUCH_TARGET);
    rerender(<AppMeterRow label="0–30 days" value={3} max={10} valueText="₹3" testID="m" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
