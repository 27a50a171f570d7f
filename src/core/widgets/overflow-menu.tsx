/**
 * An overflow menu ("⋮") whose actions open as a pick sheet, the same on the web and on phones
 * (pop-up menus anchored inside scrolling views lose their anchor on the web):
 *
 *   <OverflowMenu
 *     actions={[
 *       { key: 'edit', label: 'Edit', icon: 'pencil-outline', hidden: !rights.edit },
 *       { key: 'send', label: 'Send', disabledReason: row.email ? null: 'No e-mail address' },
 *       { key: 'delete', label: 'Delete', destructive: true, confirm: { title: 'Delete this note?', message } },
 *     ]}
 *     onSelect={(key) => run(key)}
 *     testID="notes.menu"
 *   />
 */
import { Appbar } from './kit-appbar';
import { IconButton } from './kit-components';
import type { AppIconName } from './kit-base';
import { showSheet } from './modal';
import { PickSheetBody, type PickRow } from './pick-option';
import { confirmAction, type ConfirmActionOptions } from './prompts';
import { useRefusalsDrawn } from './refusal-watch';

/** One action of a menu. */
export interface MenuAction<K extends string = string> {
  key: K;
  label: string;
  icon?: AppIconName;
  /** A muted line under the label. */
  subtitle?: string | null;
  /** Left out of the menu (the user lacks the right). */
  hidden?: boolean;
  /** Shown greyed with this reason; it cannot be picked. */
  disabledReason?: string | null;
  /** Painted in the error colour; asks `confirm` (or "<label>?") before it is answered. */
  destructive?: boolean;
  /** Painted in the error colour without a question (the action asks its own, such as a reason). */
  danger?: boolean;
  /** The question a destructive action asks first; its confirm button is the action's label. */
  confirm?: Omit<ConfirmActionOptions, 'confirmLabel' | 'destructive'> & { confirmLabel?: string };
  /** A thin line above it. */
  dividerBefore?: boolean;
  /** Marks it with a tick. */
  checked?: boolean;
  testID?: string;
}

/** The actions a menu shows: the hidden ones left out. */
export function shownActions<K extends string>(actions: readonly MenuAction<K>[]): MenuAction<K>[] {
  return actions.filter((a) => !a.hidden);
}

export interface PickActionArgs<K extends string> {
  actions: readonly MenuAction<K>[];
  /** The sheet's heading, when it has one, and a muted line under it. */
  title?: string;
  subtitle?: string;
  testID?: string;
}

/**
 * Opens the actions as a pick sheet. Answers the key picked, or null when the sheet is dismissed or
 * a destructive action's question is declined.
 */
export async function pickAction<K extends string>({
  actions,
  title,
  subtitle,
  testID = 'menu',
}: PickActionArgs<K>): Promise<K | null> {
  const shown = shownActions(actions);
  if (shown.length === 0) return null;
  const rows: PickRow[] = shown.map((a) => ({
    label: a.label,
    subtitle: a.subtitle,
    icon: a.icon,
    destructive: a.destructive || a.danger,
    disabledReason: a.disabledReason,
    dividerBefore: a.dividerBefore,
    checked: a.checked,
    testID: a.testID ?? `${testID}.${a.key}`,
  }));
  const index = await showSheet<number>((close) => (
    <PickSheetBody title={title} subtitle={subtitle} rows={rows} onPick={close} testID={testID} />
  ));
  if (index === undefined) return null;
  const action = shown[index];
  if (action.disabledReason) return null;
  if (action.destructive) {
    const ok = await confirmAction({
      title: action.confirm?.title ?? `${action.label}?`,
      message: action.confirm?.message ?? '',
      confirmLabel: action.confirm?.confirmLabel ?? action.label,
      cancelLabel: action.confirm?.cancelLabel,
      destructive: true,
    });
    if (!ok) return null;
  }
  return action.key;
}

export interface OverflowMenuProps<K extends string> extends PickActionArgs<K> {
  /** Runs with the key picked (after a destructive action was confirmed). */
  onSelect: (key: K) => void;
  /** In an app bar (an `Appbar.Action`) or on its own (an icon button). */
  placement?: 'appbar' | 'inline';
  icon?: AppIconName;
  accessibilityLabel?: string;
  /** Greys the button (a write is running). */
  disabled?: boolean;
  /** The sheet's test id; the button's followed by ".sheet" unless given. */
  sheetTestID?: string;
}

/** A "⋮" button that opens its actions as a pick sheet; drawn only when it has an action to show. */
export function OverflowMenu<K extends string>({
  actions,
  title,
  subtitle,
  onSelect,
  placement = 'appbar',
  icon = 'dots-vertical',
  accessibilityLabel = 'More',
  disabled = false,
  testID = 'menu',
  sheetTestID = `${testID}.sheet`,
}: OverflowMenuProps<K>) {
  // A page that draws a refusal offers nothing to do.
  const refused = useRefusalsDrawn();
  if (refused || shownActions(actions).length === 0) return null;
  const open = async () => {
    const key = await pickAction({ actions, title, subtitle, testID: sheetTestID });
    if (key !== null) onSelect(key);
  };
  const Button = placement === 'appbar' ? Appbar.Action : IconButton;
  return (
    <Button
      icon={icon}
      accessibilityLabel={accessibilityLabel}
      // Readers say it opens a menu; the page audit opens each such control and audits what shows.
      aria-haspopup="menu"
      disabled={disabled}
      onPress={() => void open()}
      testID={testID}
    />
  );
}
