import { router } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/app-theme';
import { Appbar } from '@/core/widgets/kit-appbar';
import { RefusalWatch, useRefusalDrawn } from '@/core/widgets/no-access';
import { back } from './go';

type Title = ComponentProps<typeof Appbar.Content>['title'];

export interface PageBarProps {
  title: Title;
  /** The bar's icon actions and menus, after the title. */
  children?: ReactNode;
  /** The back arrow's test id, where a caller looks for it by one. */
  backTestID?: string;
  /** The title's test id, where a caller looks for it by one. */
  titleTestID?: string;
  /**
   * Shows the back arrow only while a page lies under this one: a page that is also a tab's first page
   * has nowhere to go back to when opened straight.
   */
  backOnlyWhenStacked?: boolean;
  /** What the back arrow does, where the page has more to do than go back (by default, go back). */
  onBack?: () => void;
}

/** A pushed page's app bar: back to where the user came from, the title, then the page's actions. */
export function PageBar({
  title,
  children,
  backTestID,
  titleTestID,
  backOnlyWhenStacked,
  onBack,
}: PageBarProps) {
  return (
    <Appbar.Header>
      {backOnlyWhenStacked && !router.canGoBack() ? null : (
        <Appbar.BackAction onPress={onBack ?? (() => back())} testID={backTestID} />
      )}
      <Appbar.Content title={title} testID={titleTestID} />
      {children}
    </Appbar.Header>
  );
}

export interface PageFrameProps extends Omit<PageBarProps, 'children'> {
  testID?: string;
  /** The bar's icon actions and menus, after the title. */
  actions?: ReactNode;
  children?: ReactNode;
}

/**
 * A pushed page: its app bar with back and the title over the page's body, on the page background.
 * While its body draws a refusal the bar offers only the way back.
 */
export function PageFrame(props: PageFrameProps) {
  return (
    <RefusalWatch>
      <FrameBody {...props} />
    </RefusalWatch>
  );
}

function FrameBody({ testID, actions, children, ...bar }: PageFrameProps) {
  const theme = useAppTheme();
  const refused = useRefusalDrawn();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <PageBar {...bar}>{refused ? null : actions}</PageBar>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
