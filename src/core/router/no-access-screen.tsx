import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth/controller';
import type { AppAuth } from '@/core/auth/models';
import { useAppTheme } from '@/core/theme/app-theme';
import { NoAccessView } from '@/core/widgets/no-access';
import { PageBar } from './page-frame';

/** What a refused role is told: a title ("No access to forms") and the sentence under it. */
export interface Refusal {
  readonly title: string;
  readonly message: string;
}

/** A page the role may not open: its title over the refusal, with only the way back. */
export function NoAccessScreen({
  title,
  refusal,
  testID = 'no-access.screen',
  refusalTestID,
}: {
  title: string;
  refusal: Refusal;
  testID?: string;
  /** The refusal's own test id, where the page's callers look for it by one. */
  refusalTestID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <PageBar title={title} backTestID="no-access.back" />
      <NoAccessView title={refusal.title} message={refusal.message} testID={refusalTestID} />
    </View>
  );
}

/**
 * `Screen` behind a right: `refusalOf` answers null when the session may open it, else what to
 * say. The check runs before the screen mounts, so a refused role starts none of its reads and
 * is offered none of its buttons, whichever way it came (a menu entry or a typed address).
 */
export function behindRight<P extends object>(
  title: string,
  refusalOf: (auth: AppAuth) => Refusal | null,
  Screen: ComponentType<P>,
): ComponentType<P> {
  function RightScreen(props: P) {
    const refusal = refusalOf(useAppAuth());
    return refusal === null ? <Screen {...props} /> : <NoAccessScreen title={title} refusal={refusal} />;
  }
  RightScreen.displayName = `behindRight(${Screen.displayName ?? Screen.name})`;
  return RightScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
