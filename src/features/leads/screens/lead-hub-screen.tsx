/*
 * Shows one lead's activity: a title bar, a row of tab chips and the body of the chosen tab. The
 * route wrapper checks the arguments and hands the id and the optional tab to the hub, which reads
 * the lead once and passes the row down. The chosen tab is local state, so a chip press swaps the
 * body without changing the route.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { arg, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { titleCase } from '@/core/util/format';
import { ChipRow, ChoiceChips, useAppTheme } from '@/core/widgets';
import { leadProvider } from '../providers';
import { HUB_TABS, hubTabIndex, type HubTab } from './lead-hub-rules';
import { type TabContext, styles } from './lead-hub-tab-kit';
import { textOrEmpty } from '@/core/util/json';
import { CallsTab, EmailsTab, MeetingsTab, TasksTab } from './lead-hub-activity-tabs';
import { DuplicatesTab, FilesTab, HistoryTab } from './lead-hub-record-tabs';

const hubArgs = screenArgs({ leadId: arg.id('id'), initialTab: arg.query('tab') });

/** "/leads/:id/hub": everything done with one lead, in seven tabs. */
export function LeadHubScreen() {
  const args = useScreenArgs(hubArgs);
  if (!args) return <RouteNotAvailable />;
  return <LeadHub leadId={args.leadId} initialTab={args.initialTab ?? null} />;
}

/**
 * Renders before the lead has loaded: the row is null until then, and the tabs must accept that.
 */
export function LeadHub({ leadId, initialTab }: { leadId: string; initialTab: string | null }) {
  const theme = useAppTheme();
  const lead = useQuery(leadProvider(leadId));
  // The initial tab counts only on the first render; a later change of the prop does not move the
  // selection. An unknown name such as "notes" opens Tasks.
  const [tab, setTab] = useState<HubTab>(HUB_TABS[hubTabIndex(initialTab)]!);
  const row = lead.data ?? null;
  // A missing or blank name becomes an empty string here, which makes the bar fall back to "Lead
  // activity".
  const name = textOrEmpty(row?.full_name).trim();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="leads.hub.screen">
      <PageBar title={name === '' ? 'Lead activity' : name} />
      <ChipRow testID="leads.hub.tabs">
        <ChoiceChips
          choices={HUB_TABS.map((key) => ({ value: key, label: titleCase(key) }))}
          selected={tab}
          onSelect={setTab}
          testID={(key) => `leads.hub.tab.${key}`}
        />
      </ChipRow>
      <View style={styles.fill}>
        <HubTabBody tab={tab} leadId={leadId} lead={row} />
      </View>
    </View>
  );
}

/**
 * Only the selected tab is mounted, so a tab's local state is lost when the user switches away.
 */
function HubTabBody({ tab, leadId, lead }: { tab: HubTab } & TabContext) {
  switch (tab) {
    case 'tasks':
      return <TasksTab leadId={leadId} lead={lead} />;
    case 'meetings':
      return <MeetingsTab leadId={leadId} lead={lead} />;
    case 'calls':
      return <CallsTab leadId={leadId} lead={lead} />;
    case 'emails':
      return <EmailsTab leadId={leadId} lead={lead} />;
    case 'files':
      return <FilesTab leadId={leadId} lead={lead} />;
    case 'history':
      return <HistoryTab leadId={leadId} lead={lead} />;
    case 'duplicates':
      return <DuplicatesTab leadId={leadId} lead={lead} />;
  }
}
