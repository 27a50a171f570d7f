import type { StyleProp, ViewStyle } from 'react-native';
import type { AppIconName, OpensLayer } from './kit-base';
import { OpeningRow } from './picker-row';

export interface DateRowProps extends OpensLayer {
  /** The day or time as shown ("Wed, 3 Jan 2027, 10:00"), or what stands for none ("No due date"). */
  value: string;
  /** What the day is for ("Due date"), shown small over the value. */
  caption?: string;
  /** A calendar for a day, a clock for a day and time. */
  icon?: AppIconName;
  /** Opens the picker. */
  onPress: () => void;
  /** Shown as a small cross beside the row while there is a day to clear. */
  onClear?: (() => void) | null;
  clearLabel?: string;
  /** A name beyond what the row shows; the reader hears the shown text first. */
  accessibilityLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * A sheet's row that picks a day (or a day and time): outlined like the fields around it, an icon,
 * the chosen value with its caption over it, and a calendar mark at the end (or a small cross
 * beside it that clears the value). A reader hears it as a button that opens a dialog, named
 * "<caption>: <value>", so the day comes with what it is for.
 */
export function DateRow({
  'aria-haspopup': popup = 'dialog',
  icon = 'calendar',
  caption,
  clearLabel = caption ? `Clear ${caption}` : 'Clear',
  ...row
}: DateRowProps) {
  return (
    <OpeningRow
      aria-haspopup={popup}
      icon={icon}
      caption={caption}
      clearLabel={clearLabel}
      idleIcon="calendar-edit"
      idleInPrimary
      outlined
      wraps
      {...row}
    />
  );
}
