import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/app-theme';
import type { AppIconName } from '@/core/widgets/kit-base';
import { Appbar } from '@/core/widgets/kit-appbar';
import { CornerFab } from '@/core/widgets/corner-fab';
import { RefusalWatch, useRefusalDrawn } from '@/core/widgets/no-access';
import { scrollRegionProps } from '@/core/widgets/scroll-region';
import { usePullRefresh } from '@/core/widgets/use-pull-refresh';
import { PageBar } from './page-frame';

/** An icon button of the page's app bar. */
export interface RefreshPageAction {
  icon: AppIconName;
  /** The tooltip and the spoken name. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

export interface RefreshPageProps {
  title: string;
  testID: string;
  actions?: readonly RefreshPageAction[];
  /** Pull-to-refresh: reads the page again and resolves once it has. */
  onRefresh: () => Promise<unknown>;
  /** An extended floating button over the column (the column leaves room for it at its end). */
  fab?: { icon: AppIconName; label: string; onPress: () => void; disabled?: boolean; testID?: string };
  /** False where the body is a list that scrolls and refreshes itself (a `ManagedList`). */
  scrolls?: boolean;
  /** Above the scrolling column (a tab strip). */
  header?: ReactNode;
  /** Below it (a bottom bar); the floating button stands above it. */
  footer?: ReactNode;
  /** Room under the column's last child when there is no floating button. */
  endGap?: number;
  children: ReactNode;
}

/**
 * A pushed page's frame: the app bar with back, the title and its icon actions, then one scrolling
 * column with pull-to-refresh (taps reach the search box and chips while the keyboard is up).
 * While the column draws a refusal, the page offers no action, bottom bar or floating button.
 */
export function RefreshPage(props: RefreshPageProps) {
  return (
    <RefusalWatch>
      <RefreshPageBody {...props} />
    </RefusalWatch>
  );
}

function RefreshPageBody({
  title,
  testID,
  actions = [],
  onRefresh,
  fab,
  scrolls = true,
  header,
  footer,
  endGap = 40,
  children,
}: RefreshPageProps) {
  const theme = useAppTheme();
  const { refreshing, refresh } = usePullRefresh(onRefresh);
  const refused = useRefusalDrawn();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <PageBar title={title}>
        {actions.map((a) => (
          <Appbar.Action
            key={a.label}
            icon={a.icon}
            accessibilityLabel={a.label}
            disabled={a.disabled}
            onPress={a.onPress}
            testID={a.testID}
          />
        ))}
      </PageBar>
      {header}
      {scrolls ? (
        <ScrollView
          {...scrollRegionProps(title)}
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={fab ? styles.roomForFab : { paddingBottom: endGap }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.fill}>{children}</View>
      )}
      {refused ? null : footer}
      {fab ? (
        <CornerFab
          icon={fab.icon}
          label={fab.label}
          onPress={fab.onPress}
          disabled={fab.disabled}
          accessibilityLabel={fab.label}
          style={footer ? styles.fabAboveBar : undefined}
          testID={fab.testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  roomForFab: { paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  fabAboveBar: { bottom: 88 },
});
