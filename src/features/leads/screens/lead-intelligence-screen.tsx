import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { fmtMoney, relTime, roundHalfAway } from '@/core/util';
import {
  AsyncView,
  Button,
  Card,
  EmptyView,
  SectionHeader,
  StatusChip,
  Text,
  toColor,
  useAppTheme,
} from '@/core/widgets';
import { INTELLIGENCE_LIMIT } from '../data/lead-tool-reads';
import { leadIntelligenceProvider } from '../data/lead-tool-providers';
import {
  leadIdleDays,
  leadIsOpen,
  leadScore,
  numField,
  scoreBands,
  slaWall,
  type InsightLead,
  type ScoreBand,
} from '../lead-insights';
import { leadsViewAllProvider } from '../providers';
import {
  KpiGrid,
  KpiTile,
  LeadMiniTile,
  LeadToolScaffold,
  MiniBar,
  TOOL_PAGE_STYLES,
} from '../views/lead-widgets';

const ROUTE = '/leads/intelligence';
const HOT = toColor(0xffc43d3d);

/** Every figure of the overview, from the loaded leads. */
export interface IntelligenceFigures {
  loaded: number;
  open: number;
  pipeline: number;
  hot: number;
  average: number;
  unassigned: number;
  followupOverdue: number;
  bands: ScoreBand[];
  idle: InsightLead[];
  top: InsightLead[];
  newest: InsightLead[];
  capped: boolean;
}

export function intelligenceFigures(
  leads: readonly InsightLead[],
  now: Date = new Date(),
): IntelligenceFigures {
  const open = leads.filter((l) => leadIsOpen(l));
  const wall = slaWall(leads, now);
  const count = (key: string) => wall.find((b) => b.key === key)?.leads.length ?? 0;
  const scored = open.filter((l) => leadScore(l) > 0);
  const sum = scored.reduce((s, l) => s + leadScore(l), 0);
  return {
    loaded: leads.length,
    open: open.length,
    pipeline: open.reduce((s, l) => s + numField(l, 'value'), 0),
    hot: open.filter((l) => l.lead_category === 'hot' || l.status === 'hot').length,
    average: scored.length === 0 ? 0 : roundHalfAway(sum / scored.length),
    unassigned: count('unassigned'),
    followupOverdue: count('followup'),
    bands: scoreBands(open),
    idle: open
      .map((l) => [l, leadIdleDays(l, now)] as const)
      .filter(([, d]) => d >= 7)
      .sort((a, b) => b[1] - a[1])
      .map(([l]) => l)
      .slice(0, 6),
    top: [...scored].sort((a, b) => leadScore(b) - leadScore(a)).slice(0, 6),
    newest: leads.slice(0, 6),
    capped: leads.length >= INTELLIGENCE_LIMIT,
  };
}

/** The overview of the lead tools: figures, score bands, idle, best-scored and newest leads. */
export function LeadIntelligenceScreen() {
  const cache = useQueryClient();
  const leads = useQuery(leadIntelligenceProvider());
  const viewAll = useQuery(leadsViewAllProvider()).data;
  const refresh = () => cache.invalidateQueries({ queryKey: leadIntelligenceProvider().queryKey });
  return (
    <LeadToolScaffold
      title="Lead intelligence"
      route={ROUTE}
      onRefresh={refresh}
      testID="leads.intelligence.screen"
    >
      <AsyncView<InsightLead[]>
        value={leads}
        builder={(rows) => <IntelligenceBody leads={rows} viewAll={viewAll} />}
      />
    </LeadToolScaffold>
  );
}

export function IntelligenceBody({ leads, viewAll }: { leads: readonly InsightLead[]; viewAll?: boolean }) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  if (leads.length === 0) {
    return (
      <EmptyView
        title="Nothing to analyse yet"
        message={
          viewAll === false
            ? 'Your role shows only the leads assigned to you, and you have none right now.'
            : 'Add or import leads and this page fills in.'
        }
        icon="chart-box-outline"
        compact
      />
    );
  }
  const f = intelligenceFigures(leads);
  const go = (route: Href) => () => router.push(route);
  return (
    <View style={styles.body}>
      <View style={styles.inset}>
        <KpiGrid
          columns={2}
          tiles={[
            <KpiTile key="open" label="Open leads" value={String(f.open)} hint={`${f.loaded} loaded`} />,
            <KpiTile key="value" label="Pipeline value" value={fmtMoney(f.pipeline)} />,
            <KpiTile
              key="hot"
              label="Hot"
              value={String(f.hot)}
              color={HOT}
              onPress={go('/leads/scoring')}
            />,
            <KpiTile
              key="avg"
              label="Average score"
              value={String(f.average)}
              onPress={go('/leads/scoring')}
            />,
            <KpiTile
              key="unassigned"
              label="Unassigned"
              value={String(f.unassigned)}
              color={f.unassigned > 0 ? toColor(theme.colors.error) : null}
              onPress={go('/leads/sla-wall')}
              testID="leads.intelligence.unassigned"
            />,
            <KpiTile
              key="followup"
              label="Follow-up overdue"
              value={String(f.followupOverdue)}
              color={f.followupOverdue > 0 ? toColor(theme.colors.error) : null}
              onPress={go('/leads/sla-wall')}
            />,
          ]}
        />
      </View>
      <SectionHeader title="Score bands" />
      <Card style={styles.card}>
        <View style={styles.bands}>
          {f.bands.map((band) => (
            <View key={band.label} style={styles.band}>
              <View style={styles.row}>
                <Text variant="bodyMedium" style={[styles.fill, styles.semi]}>
                  {band.label}
                </Text>
                <Text variant="bodyMedium" style={styles.bold}>
                  {String(band.leads.length)}
                </Text>
              </View>
              <MiniBar
                label={`${band.label}: ${band.leads.length}`}
                fraction={band.leads.length / Math.max(1, f.open)}
                height={6}
              />
            </View>
          ))}
        </View>
      </Card>
      <SectionHeader
        title="Needs attention"
        trailing={
          <Button compact onPress={go('/leads/sla-wall')}>
            SLA wall
          </Button>
        }
      />
      <Card style={styles.card}>
        {f.idle.length === 0 ? (
          <Text style={styles.line}>Nothing has been sitting idle for a week. Good.</Text>
        ) : (
          f.idle.map((lead, i) => (
            <LeadMiniTile
              key={String(lead.id ?? i)}
              lead={lead}
              trailing={
                <Text variant="bodySmall" style={{ color: theme.colors.error }}>
                  {`${leadIdleDays(lead)}d quiet`}
                </Text>
              }
            />
          ))
        )}
      </Card>
      <SectionHeader
        title="Highest scoring"
        trailing={
          <Button compact onPress={go('/leads/scoring')}>
            All scores
          </Button>
        }
      />
      <Card style={styles.card}>
        {f.top.length === 0 ? (
          <Text style={styles.line}>No lead has been scored yet.</Text>
        ) : (
          f.top.map((lead, i) => (
            <LeadMiniTile
              key={String(lead.id ?? i)}
              lead={lead}
              trailing={
                <StatusChip status={String(Math.trunc(leadScore(lead)))} color={theme.colors.primary} dense />
              }
            />
          ))
        )}
      </Card>
      <SectionHeader title="Newest leads" />
      <Card style={styles.card}>
        {f.newest.map((lead, i) => (
          <LeadMiniTile
            key={String(lead.id ?? i)}
            lead={lead}
            trailing={
              <Text variant="bodySmall" style={muted}>
                {relTime(lead.created_at)}
              </Text>
            }
          />
        ))}
      </Card>
      {f.capped ? (
        <Text variant="bodySmall" style={[styles.inset, muted]}>
          These figures cover the 500 most recent leads. Open the full list for everything.
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ...TOOL_PAGE_STYLES,
  bands: { padding: 12, gap: 12 },
  band: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  semi: { fontWeight: '600' },
  line: { padding: 16 },
});
