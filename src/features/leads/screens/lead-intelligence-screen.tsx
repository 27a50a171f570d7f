/*
 * Fetches one server-computed summary of the leads and lays it out as a dashboard of tiles, score
 * bands and short lead lists. The raw answer first passes through a tolerant reader, so the body
 * can rely on numbers and arrays being present. The screen owns the queries and the refresh, while
 * the body takes parsed figures and draws them. Its tiles and buttons lead on to the scoring and
 * SLA wall routes. The counts are used as received; what is worked out per render is the bar
 * fractions and each listed lead's idle days, score or age.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { fmtCount, fmtMoney, relTime } from '@/core/util';
import { dblOf, isJsonMap } from '@/core/util/json';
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
import { leadIntelligenceOverviewProvider } from '../data/lead-tool-providers';
import { leadIdleDays, leadScore, SCORE_BANDS, type InsightLead } from '../lead-insights';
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

/** Every figure of the overview, over every lead the member reads, as the server counted them. */
export interface IntelligenceFigures {
  /** Every lead read, open or closed. */
  leads: number;
  /**
   * Also the denominator of the band bars, where it is held to at least 1 so that no open leads
   * give empty bars rather than a division by zero. With 20 open leads, a band of 5 fills a
   * quarter of its bar.
   */
  open: number;
  pipeline: number;
  /**
   * Comes from its own key, 'hot', while the first score band reads 'hot_band', so the tile and
   * the band are two separate numbers.
   */
  hot: number;
  average: number;
  unassigned: number;
  /**
   * Read from the key 'followup', unlike the plain figures above, whose keys match their names.
   */
  followupOverdue: number;
  /** The open leads by score band, strongest first. */
  bands: { label: string; count: number }[];
  /**
   * Kept in the server's order, as are the two lists below; nothing here sorts or shortens them.
   */
  idle: InsightLead[];
  top: InsightLead[];
  newest: InsightLead[];
}

/**
 * Paired by position with SCORE_BANDS: the band at index i takes its count from the key at index
 * i. Reordering the bands without reordering this list would put counts under the wrong labels,
 * and a fourth band would find no key here.
 */
const BAND_FIGURES = ['hot_band', 'warm_band', 'cold_band'] as const;

/** The overview's answer read loosely: a figure missing or unreadable counts as 0, a list as none. */
export function intelligenceFigures(answer: unknown): IntelligenceFigures {
  // An answer that is not an object is replaced by an empty one, so the reads below give zeros and
  // empty lists instead of throwing.
  const a = isJsonMap(answer) ? answer : {};
  const f = isJsonMap(a.figures) ? a.figures : {};
  const n = (key: string) => dblOf(f[key]);
  // Entries that are not objects are dropped, so [{ id: 'a' }, 'x'] keeps only the first. Fields
  // inside a row are not checked, which is why the tiles use the index as their key when a lead
  // has no id.
  const rows = (key: string) => (Array.isArray(a[key]) ? a[key].filter(isJsonMap) : []);
  return {
    leads: n('leads'),
    open: n('open'),
    pipeline: n('pipeline'),
    hot: n('hot'),
    average: n('average'),
    unassigned: n('unassigned'),
    followupOverdue: n('followup'),
    bands: SCORE_BANDS.map((b, i) => ({ label: b.label, count: n(BAND_FIGURES[i]) })),
    idle: rows('idle'),
    top: rows('top'),
    newest: rows('newest'),
  };
}

/** The overview of the lead tools: figures, score bands, idle, best-scored and newest leads. */
export function LeadIntelligenceScreen() {
  const cache = useQueryClient();
  // Parsing happens in select, so the cache keeps the raw answer and only this screen's view of it
  // is converted. Passing a module-level function keeps its identity stable, which lets React
  // Query skip the conversion while the data is unchanged.
  const overview = useQuery({ ...leadIntelligenceOverviewProvider(), select: intelligenceFigures });
  // Undefined until it has been read. The body tests for exactly false, so the message about a
  // restricted role appears only once that is known.
  const viewAll = useQuery(leadsViewAllProvider()).data;
  // Returns the promise of the invalidation, which settles after the active overview query has
  // refetched, so a caller can wait for fresh figures.
  const refresh = () => cache.invalidateQueries({ queryKey: leadIntelligenceOverviewProvider().queryKey });
  return (
    <LeadToolScaffold
      title="Lead intelligence"
      route={ROUTE}
      onRefresh={refresh}
      testID="leads.intelligence.screen"
    >
      <AsyncView<IntelligenceFigures>
        value={overview}
        builder={(figures) => <IntelligenceBody figures={figures} viewAll={viewAll} />}
      />
    </LeadToolScaffold>
  );
}

/**
 * Takes parsed figures and no query state, so loading and failure must be handled before it is
 * rendered.
 */
export function IntelligenceBody({
  figures: f,
  viewAll,
}: {
  figures: IntelligenceFigures;
  viewAll?: boolean;
}) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // Tests all leads and not just the open ones: with 20 leads, all closed, the page still renders
  // and its first tile reads 0 of 20.
  if (f.leads === 0) {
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
  // Builds a press handler without navigating: go('/leads/scoring') returns a function, and the
  // push happens when that function is called.
  const go = (route: Href) => () => router.push(route);
  return (
    <View style={styles.body}>
      <View style={styles.inset}>
        <KpiGrid
          columns={2}
          tiles={[
            <KpiTile
              key="open"
              label="Open leads"
              value={fmtCount(f.open)}
              hint={`of ${fmtCount(f.leads)} leads`}
            />,
            <KpiTile key="value" label="Pipeline value" value={fmtMoney(f.pipeline)} />,
            <KpiTile
              key="hot"
              label="Hot"
              value={fmtCount(f.hot)}
              color={HOT}
              onPress={go('/leads/scoring')}
            />,
            <KpiTile
              key="avg"
              label="Average score"
              value={fmtCount(f.average)}
              onPress={go('/leads/scoring')}
            />,
            <KpiTile
              key="unassigned"
              label="Unassigned"
              value={fmtCount(f.unassigned)}
              color={f.unassigned > 0 ? toColor(theme.colors.error) : null}
              onPress={go('/leads/sla-wall')}
              testID="leads.intelligence.unassigned"
            />,
            <KpiTile
              key="followup"
              label="Follow-up overdue"
              value={fmtCount(f.followupOverdue)}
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
                  {fmtCount(band.count)}
                </Text>
              </View>
              <MiniBar
                label={`${band.label}: ${band.count}`}
                fraction={band.count / Math.max(1, f.open)}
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
    </View>
  );
}

/**
 * The shared styles are spread first so that an entry below wins over a shared one of the same
 * name. The body, inset, card, fill and bold styles used above come from that shared set.
 */
const styles = StyleSheet.create({
  ...TOOL_PAGE_STYLES,
  bands: { padding: 12, gap: 12 },
  band: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  semi: { fontWeight: '600' },
  line: { padding: 16 },
});
