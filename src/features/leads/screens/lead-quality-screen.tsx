/*
 * Shows how leads turned out in two views: a paged list on which an editor records a verdict per
 * lead, and a card of figures per source. Two reads feed it: the list, whose first page also
 * carries the figures over all the leads, and the separately cached marks, which map lead id to
 * verdict. Recording runs from the sheet to the repository write and then invalidates the marks,
 * so a new verdict appears through a refetch and not through local state. The source cards rest on
 * the first page's summary and so do not change as more rows load.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { AppAuth, useAppAuth } from '@/core/auth';
import { usePagedList, type PagedList } from '@/core/query/use-paged-list';
import { fmtCount, fmtMoney, isJsonMap, roundHalfAway, titleCase } from '@/core/util';
import { friendlyError } from '@/core/util/errors';
import {
  ActivityIndicator,
  Card,
  Divider,
  EmptyView,
  ErrorView,
  Icon,
  PagedListFooter,
  SegmentedButtons,
  StatusChip,
  Text,
  showSheet,
  toColor,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { leadQualityMarksProvider } from '../data/lead-tool-ops-providers';
import { leadQualityPages } from '../data/lead-tool-providers';
import { leadName, sourceQualityOf, type InsightLead, type SourceQuality } from '../lead-insights';
import { percentOf, VERDICTS, verdictCounts } from '../lead-tool-rules';
import { leadsRepositoryProvider } from '../providers';
import { LeadMiniTile, LeadToolScaffold, MiniBar, runGuarded, TOOL_PAGE_STYLES } from '../views/lead-widgets';

const ROUTE = '/leads/quality';
const GREEN = toColor(0xff1f8a5b);

/** A source name for a card: underscores as blanks, each word title-cased; "—" when empty. */
export const sourceTitle = (name: string) => (name.trim() === '' ? '—' : titleCase(name.replace(/_/g, ' ')));

/** The quality page's figures over every lead the member reads, as the first page carried them. */
export interface QualityFigures {
  readonly leads: number;
  readonly sources: readonly SourceQuality[];
}

/** The figures of the first page's answer; null before it came. */
export function qualityFiguresOf(summary: unknown): QualityFigures | null {
  if (!isJsonMap(summary)) return null;
  // A map without a numeric count still gives figures, with 0 leads, and the body then shows its
  // empty view. Only a summary that is no map at all gives null, which keeps the spinner up.
  return {
    leads: typeof summary.leads === 'number' ? summary.leads : 0,
    sources: sourceQualityOf(summary.sources),
  };
}

/** The line under the listed leads: how many of them are shown; none once all are. */
export const qualityShownLine = (shown: number, total: number) =>
  shown < total ? `Showing the ${fmtCount(shown)} most recent of ${fmtCount(total)}.` : null;

/** Verdicts recorded per lead, and the per-source quality of every lead the member reads. */
export function LeadQualityScreen() {
  const cache = useQueryClient();
  const list = usePagedList(leadQualityPages());
  // The list does not wait for the marks: until they arrive, rows carry the unmarked icon.
  const marks = useQuery(leadQualityMarksProvider()).data ?? {};
  const auth = useAppAuth();
  // Decides whether rows can be tapped and which hint stands above them; the figures and the list
  // are shown either way.
  const canEdit = AppAuth.can(auth, 'leads', 'edit');
  // The error check below has to come before the null check. A failed first page brings no summary
  // either, so testing for null first would leave the spinner turning in place of the error.
  const figures = qualityFiguresOf(list.summary);
  const refresh = async () => {
    // Started but not awaited, so both reads run side by side and the refresh ends with the list,
    // however long the marks take.
    void cache.invalidateQueries({ queryKey: leadQualityMarksProvider().queryKey });
    await list.refresh();
  };
  return (
    <LeadToolScaffold title="Lead quality" route={ROUTE} onRefresh={refresh} testID="leads.quality.screen">
      {list.status === 'error' ? (
        <ErrorView message={friendlyError(list.error)} error={list.error} onRetry={list.retry} />
      ) : figures === null ? (
        <ActivityIndicator style={styles.loading} />
      ) : (
        <QualityBody list={list} figures={figures} marks={marks} canEdit={canEdit} />
      )}
    </LeadToolScaffold>
  );
}

/**
 * Hands the tapped verdict to close, which settles the promise the caller is waiting on. The
 * caller takes a result that is not a string as a cancel.
 */
function VerdictSheet({ lead, close }: { lead: InsightLead; close: CloseModal<string> }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet} testID="leads.quality.sheet">
      <Text variant="titleMedium">{leadName(lead)}</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        How did this lead turn out?
      </Text>
      {VERDICTS.map((v) => (
        <Pressable key={v} accessibilityRole="button" onPress={() => close(v)} style={styles.verdict}>
          <Text variant="bodyLarge">{v}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Holds the choice of view and the marking flow. The list and its loaded pages belong to the
 * parent, so switching views and back loses no rows.
 */
export function QualityBody({
  list,
  figures,
  marks,
  canEdit,
}: {
  list: PagedList<InsightLead>;
  figures: QualityFigures;
  marks: Readonly<Record<string, string>>;
  canEdit: boolean;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // A function and not a value, because it has to be asked again after each wait: the page may be
  // gone by the time the sheet closes.
  const isShown = useShown();
  const [view, setView] = useState<'mark' | 'source'>('mark');
  const muted = { color: theme.colors.onSurfaceVariant };
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (figures.leads === 0)
    return <EmptyView title="No leads to review yet" icon="check-decagram-outline" compact />;
  const mark = async (lead: InsightLead) => {
    const verdict = await showSheet<string>((close) => <VerdictSheet lead={lead} close={close} />);
    // Nothing is written when the sheet is dismissed, nor when the page has gone away while it was
    // open.
    if (typeof verdict !== 'string' || !isShown()) return;
    await runGuarded(
      isShown,
      ['lead', String(lead.id), 'quality'],
      async () => {
        // The id is sent as a string, the same form in which the rows below look up their verdict.
        await leadsRepositoryProvider().markQuality(String(lead.id), verdict);
        // Awaited, so the guarded action does not finish until the active marks query has been
        // refetched. Without the invalidation the row would keep its old chip.
        await cache.invalidateQueries({ queryKey: leadQualityMarksProvider().queryKey });
      },
      `Marked as "${verdict}"`,
    );
  };
  // Tallied over all the recorded marks and not just the listed rows, so a chip can count leads
  // that have not been loaded yet.
  const counts = verdictCounts(marks);
  // When the list has no total, the count from the summary stands in: 50 rows of 60 leads still
  // read "Showing the 50 most recent of 60."
  const shownLine = qualityShownLine(list.rows.length, list.total ?? figures.leads);
  return (
    <View style={styles.body}>
      <View style={styles.inset}>
        <SegmentedButtons
          value={view}
          onValueChange={(v) => setView(v as 'mark' | 'source')}
          buttons={[
            { value: 'mark', label: 'Mark leads' },
            { value: 'source', label: 'By source', testID: 'leads.quality.bySource' },
          ]}
        />
      </View>
      {view === 'mark' ? (
        <>
          {counts.length > 0 ? (
            <View style={[styles.wrap, styles.inset]}>
              {counts.map(([verdict, n]) => (
                <StatusChip key={verdict} status={`${verdict} ${n}`} dense />
              ))}
            </View>
          ) : null}
          <Text variant="bodySmall" style={[styles.inset, muted]}>
            {canEdit
              ? "Tap a lead to record what it really was. Marks are saved to the lead's timeline."
              : 'You can review quality here; recording a verdict needs edit access.'}
          </Text>
          {list.rows.map((lead, i) => {
            // A missing id becomes the empty string, which makes the key below fall back to the
            // row's index.
            const id = String(lead.id ?? '');
            // Checks own keys only, because the marks are a plain object: an id such as
            // "constructor" would otherwise find an inherited function in place of a verdict.
            const verdict = Object.hasOwn(marks, id) ? marks[id] : undefined;
            return (
              <View key={id || i}>
                {i > 0 ? <Divider /> : null}
                <LeadMiniTile
                  lead={lead}
                  onTap={canEdit ? () => void mark(lead) : undefined}
                  trailing={
                    verdict ? (
                      <StatusChip status={verdict} dense />
                    ) : (
                      <Icon source="label-outline" size={18} />
                    )
                  }
                />
              </View>
            );
          })}
          {shownLine !== null ? (
            <Text variant="bodySmall" style={[styles.inset, muted]}>
              {shownLine}
            </Text>
          ) : null}
          <PagedListFooter list={list} testID="leads.quality.list" />
        </>
      ) : (
        <SourceQualityList sources={figures.sources} />
      )}
    </View>
  );
}

/** The figures of one source card, in order; figures that do not apply are left out. */
export function sourceMetrics(s: SourceQuality): [string, string][] {
  // Both shares are taken of the source's total, so 10 qualified out of 40 reads "10 (25%)". These
  // two are listed even when they are zero.
  const out: [string, string][] = [
    ['Qualified', `${s.qualified} (${percentOf(s.qualified, s.total)}%)`],
    ['Won', `${s.won} (${percentOf(s.won, s.total)}%)`],
  ];
  if (s.junk > 0) out.push(['Spam or invalid', String(s.junk)]);
  // Pushed without a condition, unlike its neighbours, so a source that never met its response
  // time still shows the figure.
  out.push(['Response met', `${percentOf(s.slaMet, s.total)}%`]);
  // Averages over the scored leads and not the total: a sum of 210 over 4 scored is 52.5, which
  // rounds to 53. With none scored, the 0 avoids a division by zero and the next line drops the
  // figure.
  const avg = s.scored > 0 ? roundHalfAway(s.scoreSum / s.scored) : 0;
  if (avg > 0) out.push(['Avg score', String(avg)]);
  if (s.revenue > 0) out.push(['Revenue', fmtMoney(s.revenue)]);
  return out;
}

/**
 * Keeps the order it is given and expects one entry per source name, since the name is the React
 * key. A source with a total of 0 gets an empty bar, because 0 / 0 would pass NaN as the fraction.
 */
function SourceQualityList({ sources }: { sources: readonly SourceQuality[] }) {
  const theme = useAppTheme();
  if (sources.length === 0) return <EmptyView title="No source data yet" icon="source-branch" compact />;
  return (
    <View style={styles.body}>
      {sources.map((s) => (
        <Card key={s.source} style={styles.card}>
          <View style={styles.pad}>
            <View style={styles.row}>
              <Text variant="titleSmall" numberOfLines={1} style={[styles.fill, styles.bold]}>
                {sourceTitle(s.source)}
              </Text>
              <Text variant="bodySmall">{`${s.total} leads`}</Text>
            </View>
            <MiniBar
              label={`${sourceTitle(s.source)}: ${s.qualified} of ${s.total} qualified`}
              fraction={s.total === 0 ? 0 : s.qualified / s.total}
              height={6}
              color={GREEN}
            />
            <View style={styles.wrap}>
              {sourceMetrics(s).map(([label, value]) => (
                <View key={label} style={styles.metric}>
                  <Text variant="bodyMedium" style={styles.bold}>
                    {value}
                  </Text>
                  <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
                    {label}
                  </Text>
                </View>
              ))}
            </View>
          </View>
        </Card>
      ))}
    </View>
  );
}

/**
 * Entries here replace shared ones of the same name. The wrap style serves both the verdict chips
 * and the source figures, so changing it alters both views.
 */
const styles = StyleSheet.create({
  ...TOOL_PAGE_STYLES,
  loading: { paddingVertical: 24 },
  pad: { padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  metric: { minWidth: 72 },
  sheet: { padding: 16, gap: 4 },
  verdict: { paddingVertical: 10 },
});
