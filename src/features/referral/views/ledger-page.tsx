import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PagedList } from '@/core/query';
import { arg, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { isAccessRefusal } from '@/core/util/errors';
import { AppNotice, AppStatStrip, useAppTheme } from '@/core/widgets';

/** The address of a ledger of the programme: "?status=&partner=". */
export const ledgerArgs = screenArgs({ status: arg.query('status'), partnerId: arg.query('partner') });

/** What a ledger opens at: the status picked in its filter and the partner it is held to. */
export interface LedgerScope {
  initialStatus: string | null;
  partnerId: string | null;
}

/** A ledger's route: its page at the address's status and partner, or "not available" for a bad address. */
export function LedgerRoute({ page: Page }: { page: ComponentType<LedgerScope> }) {
  const args = useScreenArgs(ledgerArgs);
  if (!args) return <RouteNotAvailable />;
  return <Page initialStatus={args.status ?? null} partnerId={args.partnerId ?? null} />;
}

/**
 * A ledger page of the programme: its bar (with `action` unless the read was refused), the
 * read-only notice for a member who may read it, its strip once rows have come and the list.
 * A member refused the programme sees the list's no-access view, not a notice that they may read it.
 */
export function LedgerPage<T>({
  title,
  list,
  isAdmin,
  readOnlyWhat,
  action,
  strip,
  testID,
  children,
}: {
  title: string;
  list: PagedList<T>;
  isAdmin: boolean;
  readOnlyWhat: string;
  action?: ReactNode;
  strip: (rows: readonly T[]) => ReactNode;
  testID: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const refused = list.status === 'error' && isAccessRefusal(list.error);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <PageBar title={title}>{refused ? null : action}</PageBar>
      {isAdmin || refused ? null : <AppNotice.readOnly what={readOnlyWhat} />}
      {list.rows.length > 0 ? strip(list.rows) : null}
      {children}
    </View>
  );
}

/** The band of figures over a list of the programme: a sideways strip of tiles. */
export function LedgerStrip({
  tiles,
  tileWidth,
  testID,
}: {
  tiles: readonly ReactNode[];
  tileWidth?: number;
  testID: string;
}) {
  return (
    <View style={styles.strip} testID={testID}>
      <AppStatStrip tileWidth={tileWidth} tiles={tiles} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { paddingTop: 8, paddingBottom: 4 },
});
