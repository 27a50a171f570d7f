/*
 * Puts the call log, the callbacks and the telephony tools behind one tab strip, after checking
 * the view permission. The strip and the pages share one selected tab, which useAddressTab ties to
 * the address with the log as fallback, and only that tab's view is rendered.
 */
import { router } from 'expo-router';
import { AppAuth, useAppAuth } from '@/core/auth';
import { arg, PageFrame, screenArgs, useAddressTab, useScreenArgs } from '@/core/router';
import { Appbar, TabPages, TabStrip } from '@/core/widgets';
import { CallLogView } from '../views/call-log-view';
import { CallbacksView } from '../views/callbacks-view';
import { CallsLocked } from '../views/calls-locked';
import { TelephonyHubView } from '../views/telephony-hub-view';

const TABS = [
  { key: 'log', label: 'Call log' },
  { key: 'callbacks', label: 'Callbacks' },
  { key: 'hub', label: 'Telephony' },
] as const;
/**
 * Tab and KEYS follow TABS by themselves, but Calls draws TelephonyHubView for every key other
 * than 'log' and 'callbacks', so a new tab needs a branch there as well.
 */
type Tab = (typeof TABS)[number]['key'];
const KEYS: readonly Tab[] = TABS.map((t) => t.key);

export const callsArgs = screenArgs({ tab: arg.query('tab') });

/** The call log, the callbacks and the telephony tools, in three tabs ("?tab=" keeps the one shown). */
export function CallsScreen() {
  const auth = useAppAuth();
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="Calls" />;
  return <Calls />;
}

function Calls() {
  const args = useScreenArgs(callsArgs);
  const [tab, setTab] = useAddressTab(KEYS, args?.tab, 'log');
  return (
    <PageFrame
      title="Calls"
      backOnlyWhenStacked
      testID="calls.screen"
      actions={
        <Appbar.Action
          icon="dialpad"
          accessibilityLabel="Dialer"
          onPress={() => router.push('/calls/dialer')}
          testID="calls.dialer"
        />
      }
    >
      <TabStrip scrollable={false} tabs={TABS} selected={tab} onSelect={setTab} testID="calls.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {tab === 'log' ? <CallLogView /> : tab === 'callbacks' ? <CallbacksView /> : <TelephonyHubView />}
      </TabPages>
    </PageFrame>
  );
}
