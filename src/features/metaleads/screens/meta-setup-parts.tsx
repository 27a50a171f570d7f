import { back } from '@/core/router';
import { Appbar, Text, useAppTheme } from '@/core/widgets';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export const WIZARD = '/integrations/meta-ads/setup';
export const WEBHOOK = '/api/public/hooks/meta-leadgen';
export const PLATFORM = '/meta-ads/platform';
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A set-up screen: an app bar with back and the title over the body. */
export function Page({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      {children}
    </View>
  );
}

/** A quiet line of small text. */
export function Muted({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodySmall" style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
});
