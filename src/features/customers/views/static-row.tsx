import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useAppTheme } from '@/core/widgets';

/**
 * A list row that is not itself a button but holds one (a chip menu, a row menu): a tappable list
 * item would mark everything inside it disabled when the row has no action of its own.
 */
export function StaticRow({
  title,
  description,
  descriptionLines = 2,
  left,
  right,
  testID,
}: {
  title: ReactNode;
  description?: string;
  descriptionLines?: number;
  left?: ReactNode;
  right?: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={testID}>
      {left ? <View style={styles.left}>{left}</View> : null}
      <View style={styles.fill}>
        {typeof title === 'string' ? <Text variant="bodyLarge">{title}</Text> : title}
        {description ? (
          <Text
            variant="bodyMedium"
            numberOfLines={descriptionLines}
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {description}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 16, paddingRight: 8 },
  left: { marginRight: 16 },
  fill: { flex: 1 },
  right: { marginLeft: 8 },
});
