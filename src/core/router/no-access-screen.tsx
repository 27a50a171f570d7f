import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth/controller';
import { AppAuth } from '@/core/auth/models';
import { useAppTheme } from '@/core/theme/app-theme';
import { accessRefusalSentence, isAccessRefusal } from '@/core/util/errors';
import { AppLoading } from '@/core/widgets/loading';
import { NO_ACCESS_TITLE, NoAccessView, type AreaRefusal } from '@/core/widgets/no-access';
import { PageBar } from './page-frame';

/** What a refused role is told: a title ("No access to forms") and the sentence under it. */
export type Refusal = AreaRefusal;

/**
 * The right a page is behind, kept on its screen so the route list can be checked page by page:
 * `refusalOf` where the session's own rights decide, `asked` where the server is asked first.
 */
export interface RightGate {
  readonly title: string;
  readonly refusalOf?: (auth: AppAuth) => Refusal | null;
  readonly asked?: true;
}

type Gated<P> = ComponentType<P> & { rightGate: RightGate };

/** The right a page's screen is behind; null for a screen open to every member. */
export function rightGateOf(screen: unknown): RightGate | null {
  if ((typeof screen !== 'function' && typeof screen !== 'object') || screen === null) return null;
  return (screen as { rightGate?: RightGate }).rightGate ?? null;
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
  return withGate(RightScreen, Screen, { title, refusalOf });
}

/**
 * `Screen` behind right keys ("inventory.view"; "support.view" and "support.create" for a form) as
 * the database's `has_permission` reads them: an administrator, or a role that grants every one.
 */
export function behindKey<P extends object>(
  title: string,
  keys: string | readonly string[],
  refusal: Refusal,
  Screen: ComponentType<P>,
): ComponentType<P> {
  const all = typeof keys === 'string' ? [keys] : keys;
  return behindRight(title, (auth) => (all.every((k) => AppAuth.holds(auth, k)) ? null : refusal), Screen);
}

/**
 * `Screen` behind a right the server is asked about (a role's right or a designation the session
 * does not hold): `answer` reads it, `refusalOf` answers null when it lets the caller in, else what
 * to say. Until the answer comes the page shows its title over a spinner and reads nothing else;
 * a refused read of the answer is the refusal too. A failure of any other kind opens the screen,
 * whose own reads then say what failed.
 *
 * `sessionLetsIn`, where given, tells from the session's own rights that the server will let the
 * caller in: the screen then opens at once, its reads going out beside the question instead of
 * after it, and the server's answer still decides when it comes (a refusal takes the screen away).
 * A session that does not let the caller in waits for the answer as above.
 */
export function behindAnswer<P extends object, A, K extends QueryKey>(
  title: string,
  answer: () => UseQueryOptions<A, Error, A, K>,
  refusalOf: (answer: A, auth: AppAuth) => Refusal | null,
  Screen: ComponentType<P>,
  sessionLetsIn?: (auth: AppAuth) => boolean,
): ComponentType<P> {
  function AskedScreen(props: P) {
    const auth = useAppAuth();
    const asked = useQuery(answer());
    const theme = useAppTheme();
    if (asked.data !== undefined) {
      const refusal = refusalOf(asked.data, auth);
      return refusal === null ? <Screen {...props} /> : <NoAccessScreen title={title} refusal={refusal} />;
    }
    if (asked.isError) {
      if (!isAccessRefusal(asked.error)) return <Screen {...props} />;
      const refusal = { title: NO_ACCESS_TITLE, message: accessRefusalSentence(asked.error) };
      return <NoAccessScreen title={title} refusal={refusal} />;
    }
    if (sessionLetsIn?.(auth) === true) return <Screen {...props} />;
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="right.asking">
        <PageBar title={title} backTestID="right.asking.back" />
        <AppLoading minHeight={180} />
      </View>
    );
  }
  AskedScreen.displayName = `behindAnswer(${Screen.displayName ?? Screen.name})`;
  return withGate(AskedScreen, Screen, { title, asked: true });
}

/** The gate's screen, carrying what the route list is checked with and the screen's own statics. */
function withGate<P extends object>(
  gate: ComponentType<P>,
  Screen: ComponentType<P>,
  rightGate: RightGate,
): Gated<P> {
  // A page's screen may carry its arguments' schema (`screenArgs`), which the route list reads.
  const statics = Screen as unknown as Record<string, unknown>;
  const out = gate as Gated<P> & Record<string, unknown>;
  if ('screenArgs' in statics) out.screenArgs = statics.screenArgs;
  out.rightGate = rightGate;
  return out;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
