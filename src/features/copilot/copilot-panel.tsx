import { useState } from 'react';
import type { CopilotPanelProps } from '@/core/contact';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, useAppTheme } from '@/core/widgets';
import { STAND_IN_TEXT } from '@/features/standin';
import { CopilotKind } from './models';

export type { CopilotPanelProps };

/**
 * The assistant's card on a record page. Collapsed it names what it offers; open, it holds the
 * assistant's help for the record. Nothing shows for an unknown kind or an empty id.
 */
export function CopilotPanel({ kind, id }: CopilotPanelProps) {
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(false);
  if (!CopilotKind.isValid(kind) || id === '') return null;
  const subtitle = expanded
    ? 'Suggestions are computed. The wording is written.'
    : `What to do next, a summary, and answers about this ${CopilotKind.label(kind)}`;
  return (
    <View
      style={[
        styles.card,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
      testID="copilot.panel"
    >
      <Pressable
        onPress={() => setExpanded((e) => !e)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={styles.header}
        testID="copilot.header"
      >
        <Icon source="creation" size={22} color={theme.colors.primary} />
        <View style={styles.texts}>
          <Text variant="titleSmall">Copilot</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        </View>
        <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={22} color={theme.colors.outline} />
      </Pressable>
      {expanded ? (
        <>
          <Divider />
          <Text variant="bodyMedium" style={styles.body}>
            {STAND_IN_TEXT}
          </Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  texts: { flex: 1, gap: 2 },
  body: { padding: 14 },
});
