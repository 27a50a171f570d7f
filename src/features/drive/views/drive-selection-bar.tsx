/*
 * Supplies the two bars of a Drive page that supports picking items: the app bar on top and the
 * row of bulk actions. Neither holds state; the caller owns the selection and passes in counts,
 * rights and handlers. An action is switched off by withholding its handler, and the button
 * derives its disabled state and colour from that.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { back } from '@/core/router';
import { Appbar, Icon, Text, TouchableRipple, useAppTheme, type AppIconName } from '@/core/widgets';

/**
 * A drive page's app bar: while items are picked, "Cancel selection", the count and `picking`'s
 * actions; else back, the title and `actions`. Test ids: `<testID>.clear` and `<testID>.back`.
 */
export function DrivePageBar({
  title,
  picked,
  onClear,
  picking,
  actions,
  testID,
}: {
  title: string;
  /**
   * Decides the whole bar: 0 shows back and the title, 1 or more shows the count and the way out
   * of the selection.
   */
  picked: number;
  onClear: () => void;
  picking?: ReactNode;
  actions?: ReactNode;
  testID: string;
}) {
  return (
    <Appbar.Header>
      {picked > 0 ? (
        <>
          <Appbar.Action
            icon="close"
            accessibilityLabel="Cancel selection"
            onPress={onClear}
            testID={`${testID}.clear`}
          />
          <Appbar.Content title={`${picked} selected`} />
          {picking}
        </>
      ) : (
        <>
          <Appbar.BackAction onPress={() => back()} testID={`${testID}.back`} />
          <Appbar.Content title={title} />
          {actions}
        </>
      )}
    </Appbar.Header>
  );
}

/**
 * The bar of selection mode: "Move" and "Trash" need the folder's delete right, "Star" and
 * "Download" a selected file; nothing while a bulk action runs.
 */
export function SelectionBar({
  busy,
  files,
  canDelete,
  onMove,
  onTrash,
  onStar,
  onDownload,
}: {
  busy: boolean;
  /**
   * Counts files only; with just folders picked it is 0, and Star and Download are off.
   */
  files: number;
  canDelete: boolean;
  onMove: () => void;
  onTrash: () => void;
  onStar: () => void;
  onDownload: () => void;
}) {
  const theme = useAppTheme();
  // Returns the handler or undefined. With `busy` false, `files` 0 and `canDelete` true, Move and
  // Trash work while Star and Download do not; with `busy` true all four are off.
  const when = (ok: boolean, action: () => void) => (!busy && ok ? action : undefined);
  return (
    <View
      style={[
        styles.bar,
        { borderTopColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
      testID="drive.selection"
    >
      <BarAction icon="folder-move-outline" label="Move" onPress={when(canDelete, onMove)} />
      <BarAction icon="star-outline" label="Star" onPress={when(files > 0, onStar)} />
      <BarAction icon="download" label="Download" onPress={when(files > 0, onDownload)} />
      <BarAction icon="delete-outline" label="Trash" danger onPress={when(canDelete, onTrash)} />
    </View>
  );
}

function BarAction({
  icon,
  label,
  onPress,
  danger = false,
}: {
  icon: AppIconName;
  label: string;
  /**
   * Leaving this out is what disables the button; there is no separate flag that could disagree
   * with it.
   */
  onPress?: () => void;
  danger?: boolean;
}) {
  const theme = useAppTheme();
  // The missing handler is tested first, so a disabled Trash is muted like the others and turns to
  // the error colour only when it can be pressed.
  const color = !onPress
    ? theme.colors.onSurfaceVariant
    : danger
      ? theme.colors.error
      : theme.colors.onSurface;
  // The test id is built from the visible label, "Move" giving `drive.selection.move`, so
  // rewording a label changes its id too.
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={!onPress}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`drive.selection.${label.toLowerCase()}`}
    >
      <View style={styles.actionInner}>
        <Icon source={icon} size={22} color={color} />
        <Text variant="labelMedium" style={{ color }}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 4 },
  action: { flex: 1, paddingVertical: 6 },
  actionInner: { alignItems: 'center', gap: 2 },
});
