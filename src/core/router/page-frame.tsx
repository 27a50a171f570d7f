import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/app-theme';
import { Appbar } from '@/core/widgets/kit-components';
import { back } from './go';

type Title = ComponentProps<typeof Appbar.Content>['title'];

export interface PageBarProps {
  title: Title;
  /** The bar's icon actions and menus, after the title. */
  children?: ReactNode;
  /** The back arrow's test id, where a caller looks for it by one. */
  backTestID?: string;
}

/** A pushed page's app bar: back to where the user came from, the title, then the page's actions. */
export function PageBar({ title, children, backTestID }: PageBarProps) {
  return (
    <Appbar.Header>
      <Appbar.BackAction onPress={() => back()} testID={backTestID} />
      <Appbar.Content title={title} />
      {children}
    </Appbar.Header>
  );
}

export interface PageFrameProps {
  title: Title;
  testID?: string;
  children?: ReactNode;
}

/** A pushed page: its app bar with back and the title over the page's body, on the page background. */
export function PageFrame({ title, testID, children }: PageFrameProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <PageBar title={title} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
