import { Pressable } from '@/core/widgets/pressable';
import { pickAction, StatusChip } from '@/core/widgets';
import type { MenuItem } from '../account-rules';

/**
 * A row's status chip; with items a tap opens them as a pick sheet and reports the one chosen.
 * Without items (no right to change the row) the chip is shown alone.
 */
export function ChipMenu({
  status,
  color,
  items,
  title,
  onSelect,
  sheetTestID,
  testID,
}: {
  status: string;
  color?: string | null;
  items: readonly MenuItem[] | null;
  /** The sheet's heading: what the row is. */
  title: string;
  onSelect: (value: string) => void;
  /** The sheet's test id; the chip's followed by ".menu" unless given. */
  sheetTestID?: string;
  testID?: string;
}) {
  const chip = (
    <StatusChip status={status} color={color ?? undefined} dense testID={items ? undefined : testID} />
  );
  if (!items || items.length === 0) return chip;
  const open = async () => {
    const chosen = await pickAction({
      actions: items.map((i) => ({ key: i.value, label: i.label })),
      title,
      testID: sheetTestID ?? (testID ? `${testID}.menu` : undefined),
    });
    if (chosen !== null) onSelect(chosen);
  };
  return (
    <Pressable
      aria-haspopup="menu"
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={`Status ${status}`}
      testID={testID}
    >
      {chip}
    </Pressable>
  );
}
