import { Pressable } from 'react-native';
import { pickOption, StatusChip } from '@/core/widgets';
import type { MenuItem } from '../account-rules';

/**
 * A row's status chip; with items a tap lists them to pick from and reports the one chosen. Without
 * items (no right to change the status) the chip is shown alone. (A pop-up menu anchored inside a
 * scrolling tab keeps re-measuring its anchor on the web, so the list is a sheet.)
 */
export function ChipMenu({
  status,
  color,
  items,
  title,
  onSelect,
  testID,
}: {
  status: string;
  color?: string | null;
  items: readonly MenuItem[] | null;
  /** The sheet's heading: what the row is. */
  title: string;
  onSelect: (value: string) => void;
  testID?: string;
}) {
  const chip = (
    <StatusChip status={status} color={color ?? undefined} dense testID={items ? undefined : testID} />
  );
  if (!items || items.length === 0) return chip;
  const open = async () => {
    const chosen = await pickOption({
      options: items,
      labelOf: (i) => i.label,
      title,
      testID: testID ? `${testID}.menu` : undefined,
    });
    if (chosen !== null) onSelect(chosen.value);
  };
  return (
    <Pressable
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={`Status ${status}`}
      testID={testID}
    >
      {chip}
    </Pressable>
  );
}
