import type { ReactNode } from 'react';
import { PickSheetBody, showSheet, type AppIconName, type PickRow } from '@/core/widgets';

/** One row of an option sheet. */
export interface SheetOption<T> {
  readonly value: T;
  readonly label: string;
  readonly subtitle?: string;
  /** Drawn before the label: an icon name or any small view (a coloured dot, an avatar). */
  readonly leading?: AppIconName | ReactNode;
  readonly checked?: boolean;
  readonly testID?: string;
}

export interface OptionSheetOptions<T> {
  heading?: string;
  options: readonly SheetOption<T>[];
  /** Rows below a divider after the options ("Add stage", "Manage segments"). */
  footer?: readonly SheetOption<T>[];
  testID?: string;
}

/**
 * A bottom sheet of rows (the core pick sheet); settles with the tapped row's value, or undefined
 * when dismissed.
 */
export async function showOptionSheet<T>({ heading, options, footer = [], testID }: OptionSheetOptions<T>) {
  const all = [...options, ...footer];
  const rows: PickRow[] = all.map((o, i) => ({
    label: o.label,
    subtitle: o.subtitle,
    icon: typeof o.leading === 'string' ? (o.leading as AppIconName) : undefined,
    leading: typeof o.leading === 'string' ? undefined : o.leading,
    checked: o.checked,
    dividerBefore: i === options.length,
    testID: o.testID,
  }));
  const index = await showSheet<number>((close) => (
    <PickSheetBody title={heading} rows={rows} onPick={close} testID={testID} />
  ));
  return index === undefined ? undefined : all[index].value;
}
