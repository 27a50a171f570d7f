/*
 * Lists campaigns with the leads they brought and opens the leads of one in a sheet. A single
 * query supplies the campaign rows, and the totals, the bar scale and the Meta filter are worked
 * out from them without another read. Tapping a card that has leads mounts a second component,
 * which only then queries leads by the campaign's name. Refreshing the page invalidates the
 * campaign query, not the query of the sheet.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fmtMoney, relTime, titleCase } from '@/core/util';
import {
  AsyncView,
  Button,
  Card,
  Chip,
  Divider,
  EmptyView,
  SectionHeader,
  StatusChip,
  Text,
  showSheet,
  useAppTheme,
} from '@/core/widgets';
import { leadCampaignsProvider } from '../data/lead-tool-ops-providers';
import type { CampaignStat } from '../lead-tool-rules';
import { LeadsQuery } from '../leads-query';
import type { LeadsPage } from '../repository';
import { leadsPageProvider } from '../providers';
import {
  KpiGrid,
  KpiTile,
  LeadMiniTile,
  LeadToolScaffold,
  MiniBar,
  TOOL_PAGE_STYLES,
} from '../views/lead-widgets';

const ROUTE = '/leads/campaigns';

/**
 * Underscores become spaces first, so titleCase is given separate words: 'lead_form' reaches it as
 * 'lead form'.
 */
const labelCase = (text: string) => titleCase(text.replace(/_/g, ' '));

/** The muted figures line of a campaign card. */
export function campaignLine(c: CampaignStat, now: Date = new Date()): string {
  // The first two figures are shown even at zero; the others join only when there is something to
  // tell. With 4 qualified, 1 won, no won value, no cost and no last lead, the line is "Qualified
  // 4 · Won 1".
  const parts = [`Qualified ${c.qualified}`, `Won ${c.won}`];
  if (c.wonValue > 0) parts.push(fmtMoney(c.wonValue));
  // Tested against null, not for being positive: a cost of 0 is a known figure and stays in the
  // line, while a won value of 0 is dropped above.
  if (c.costPerResult !== null) parts.push(`Cost/result ${fmtMoney(c.costPerResult)}`);
  if (c.lastLeadAt !== null) parts.push(`Last lead ${relTime(c.lastLeadAt, now)}`);
  return parts.join(' · ');
}

/** The warning of a campaign without leads. */
export const noLeadsLine = (c: CampaignStat) =>
  c.resultCount !== null && c.resultCount >= 1
    ? `This campaign reports ${c.resultCount} results on Meta but no lead has reached the CRM.`
    : 'No leads from this campaign yet.';

/** Leads by the campaign that brought them, beside the Meta campaigns of the same name. */
export function LeadCampaignsScreen() {
  const cache = useQueryClient();
  const campaigns = useQuery(leadCampaignsProvider());
  // Returns the promise of the invalidation, which settles after the mounted query has been read
  // again, so the caller is able to wait for it.
  const refresh = () => cache.invalidateQueries({ queryKey: leadCampaignsProvider().queryKey });
  return (
    <LeadToolScaffold title="Campaigns" route={ROUTE} onRefresh={refresh} testID="leads.campaigns.screen">
      <AsyncView<CampaignStat[]> value={campaigns} builder={(rows) => <CampaignsBody campaigns={rows} />} />
    </LeadToolScaffold>
  );
}

/**
 * The tiles and the bar scale are computed from the full list, and the filter narrows the cards
 * alone, so switching it leaves the totals as they were. The hooks stand before the early return
 * for an empty list because React needs them called in the same order on every render.
 */
export function CampaignsBody({ campaigns }: { campaigns: readonly CampaignStat[] }) {
  const theme = useAppTheme();
  const [metaOnly, setMetaOnly] = useState(false);
  if (campaigns.length === 0) {
    return (
      <EmptyView
        title="No campaign attribution yet"
        message="Leads show up here once they arrive carrying a campaign name — usually from Meta Ads or a tracked web form."
        icon="bullhorn-outline"
        compact
      />
    );
  }
  const anyMeta = campaigns.some((c) => c.onMeta);
  // The longest bar belongs to the campaign with the most leads, taken over all rows so that bars
  // keep their length when the filter changes. Leads of 40, 10 and 0 give fractions of 1, 0.25 and
  // 0. If no campaign has leads this stays 0, and the bar's fraction is set to 0 instead of
  // dividing by it.
  const largest = campaigns.reduce((m, c) => Math.max(m, c.leads), 0);
  // Keeps the order in which the rows arrived; nothing is sorted here.
  const shown = metaOnly ? campaigns.filter((c) => c.onMeta) : campaigns;
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.body}>
      <View style={styles.inset}>
        <KpiGrid
          columns={3}
          tiles={[
            <KpiTile
              key="c"
              label="Campaigns"
              value={String(campaigns.length)}
              hint={`${campaigns.filter((c) => c.leads > 0).length} with leads`}
            />,
            <KpiTile key="l" label="Leads" value={String(campaigns.reduce((s, c) => s + c.leads, 0))} />,
            <KpiTile key="w" label="Won" value={String(campaigns.reduce((s, c) => s + c.won, 0))} />,
          ]}
        />
      </View>
      {anyMeta ? (
        <View style={[styles.row, styles.inset]}>
          <Chip
            selected={metaOnly}
            showSelectedCheck
            onPress={() => setMetaOnly(!metaOnly)}
            testID="leads.campaigns.metaOnly"
          >
            Meta Ads only
          </Chip>
          <View style={styles.fill} />
          <Button compact onPress={() => router.push('/meta/campaigns')}>
            Ad manager
          </Button>
        </View>
      ) : null}
      <SectionHeader title="By campaign" />
      {shown.map((c) => (
        <Card
          key={c.name}
          style={styles.card}
          onPress={c.leads > 0 ? () => void showCampaignLeads(c) : undefined}
          testID={`leads.campaigns.card.${c.name}`}
        >
          <View style={styles.pad}>
            <View style={styles.row}>
              <Text variant="titleSmall" numberOfLines={2} style={[styles.fill, styles.bold]}>
                {c.name}
              </Text>
              <Text variant="headlineSmall" style={styles.bold}>
                {String(c.leads)}
              </Text>
            </View>
            <MiniBar
              label={`${c.name}: ${c.leads} leads`}
              fraction={largest === 0 ? 0 : c.leads / largest}
              height={6}
            />
            <View style={styles.wrap}>
              {c.onMeta ? <StatusChip status="Meta Ads" dense /> : null}
              {c.effectiveStatus ? <StatusChip status={labelCase(c.effectiveStatus)} dense /> : null}
              {!c.onMeta && c.sourcePlatform ? (
                <StatusChip status={labelCase(c.sourcePlatform)} dense />
              ) : null}
              {c.objective ? (
                <Text variant="bodySmall" style={muted}>
                  {labelCase(c.objective)}
                </Text>
              ) : null}
            </View>
            <Text variant="bodySmall" style={muted}>
              {campaignLine(c)}
            </Text>
            {c.leads === 0 ? (
              <Text variant="bodySmall" style={{ color: theme.colors.error }}>
                {noLeadsLine(c)}
              </Text>
            ) : null}
          </View>
        </Card>
      ))}
    </View>
  );
}

/** The leads of one campaign, newest first, in a tall sheet. */
function showCampaignLeads(c: CampaignStat) {
  // The content is passed as a function and reads its leads once mounted. Cards without leads have
  // no press handler, so they do not get here.
  return showSheet<void>(() => <CampaignLeads stat={c} />, { height: 0.8 });
}

/**
 * Two sources meet here: the counts in the heading come from the campaign row that was tapped, the
 * list from a page of leads read now. The heading is therefore complete while the list is still
 * loading, and the list shows just the rows of that one page.
 */
function CampaignLeads({ stat }: { stat: CampaignStat }) {
  const theme = useAppTheme();
  // The name is the link between a campaign and its leads, so it is passed on exactly as the row
  // has it.
  const query = LeadsQuery.of({ campaigns: [stat.name], sort: 'created' });
  const page = useQuery(leadsPageProvider(query));
  return (
    <View style={styles.sheet} testID="leads.campaigns.sheet">
      <Text variant="titleMedium" numberOfLines={2}>
        {stat.name}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {`${stat.leads} leads · ${stat.won} won`}
      </Text>
      <ScrollView style={styles.fill}>
        <AsyncView<LeadsPage>
          value={page}
          builder={(p) => (
            <View>
              {p.rows.map((lead, i) => (
                <View key={String(lead.id ?? i)}>
                  {i > 0 ? <Divider /> : null}
                  <LeadMiniTile lead={lead} />
                </View>
              ))}
            </View>
          )}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The shared tool styles are spread first, so a key defined below wins over a shared one of the
 * same name. The body, inset, card, fill and bold styles used above come from that spread.
 */
const styles = StyleSheet.create({
  ...TOOL_PAGE_STYLES,
  pad: { padding: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  sheet: { flex: 1, padding: 16, gap: 4 },
});
