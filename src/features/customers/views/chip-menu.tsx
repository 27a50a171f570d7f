import { useState } from 'react';
import { Pressable } from 'react-native';
import { Menu, StatusChip } from '@/core/widgets';
import type { MenuItem } from '../account-rules';

/**
 * A row's status chip; with items it opens a menu of them and reports the one chosen. Without
 * items (no right to change the status) the chip is shown alone.
 */
export function ChipMenu({
  status,
  color,
  items,
  onSelect,
  testID,
}: {
  status: string;
  color?: string | null;
  items: readonly MenuItem[] | null;
  onSelect: (value: string) => void;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  const chip = (
    <StatusChip status={status} color={color ?? undefined} dense testID={items ? undefined : testID} />
  );
  if (!items) return chip;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`Status ${status}`}
          testID={testID}
        >
          {chip}
        </Pressable>
      }
    >
      {items.map((item) => (
        <Menu.Item
          key={item.value}
          title={item.label}
          onPress={() => {
            setOpen(false);
            onSelect(item.value);
          }}
          testID={testID ? `${testID}.${item.value}` : undefined}
        />
      ))}
    </Menu>
  );
}
