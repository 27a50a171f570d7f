/*
 * Shows the support registers one tab at a time, with a single add button that follows the tab in
 * view. The address supplies the opening kind; after that the selected tab and the set of tabs
 * already shown decide together which lists are mounted and which one is visible. Lists that are
 * mounted but not selected are hidden by style.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  arg,
  PageFrame,
  push,
  RouteNotAvailable,
  screenArgs,
  useAddressTab,
  useScreenArgs,
} from '@/core/router';
import { type AppTab, CornerFab, TabStrip } from '@/core/widgets';
import { DESK_KINDS, DeskSpec, type DeskKind } from '../desk-models';
import { DeskList } from '../views/desk-views';

export const serviceDeskArgs = screenArgs({ registerKind: arg.query('kind') });

const TABS: readonly AppTab<DeskKind>[] = DeskSpec.all.map((s) => ({
  key: s.kind,
  label: s.pluralLabel,
  icon: s.icon,
}));

/** "/support/desk": the six registers as tabs, each a list that keeps its search and filter. */
export function ServiceDeskScreen() {
  const args = useScreenArgs(serviceDeskArgs);
  if (!args) return <RouteNotAvailable />;
  // The tab state lives in a child component, so its hooks run only once the arguments are known
  // to exist.
  return <ServiceDesk kind={args.registerKind} />;
}

function ServiceDesk({ kind }: { kind: string | undefined }) {
  const [tab, setTab] = useAddressTab(DESK_KINDS, kind, 'incidents', 'kind');
  // A tab's list stays mounted once shown, so it keeps its search, filter and scroll position.
  const [shown, setShown] = useState<ReadonlySet<DeskKind>>(() => new Set([tab]));
  // Setting state during render needs this guard: once the tab is in the set the condition turns
  // false and the extra render stops. A new Set is built because React compares by identity.
  if (!shown.has(tab)) setShown(new Set([...shown, tab]));
  const register = DeskSpec.of(tab);
  return (
    <PageFrame title="Service desk" backTestID="desk.back" testID="desk.screen">
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} testID="desk.tab" />
      <View style={styles.fill}>
        {DeskSpec.all
          .filter((s) => shown.has(s.kind))
          .map((s) => (
            <View key={s.kind} style={[styles.fill, s.kind === tab ? null : styles.hidden]}>
              <DeskList register={s} />
            </View>
          ))}
      </View>
      <CornerFab
        icon="plus"
        label={register.singularLabel}
        onPress={() => push({ pathname: '/support/desk/[kind]/new', params: { kind: register.kind } })}
        accessibilityLabel={register.singularLabel}
        testID="desk.add"
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
