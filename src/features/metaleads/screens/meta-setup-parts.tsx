import { PageFrame } from '@/core/router';
import { Text, useAppTheme } from '@/core/widgets';
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

export const WIZARD = '/integrations/meta-ads/setup';
export const WEBHOOK = '/api/public/hooks/meta-leadgen';
export const PLATFORM = '/meta-ads/platform';
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A set-up screen: an app bar with back and the title over the body. */
export function Page({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <PageFrame title={title} testID={testID}>
      {children}
    </PageFrame>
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
  pad: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
});
