/*
 * Shows the customer satisfaction page: summary figures with a star distribution, the surveys, and
 * a paged list of responses. The scores decide what is drawn, since the three sections appear only
 * once they have loaded and a failed score read replaces them with a retry. The surveys and
 * responses are nevertheless requested from the top component, so they are under way before their
 * sections mount. The surveys section picks up its data through the same query, while the
 * responses list is passed down as a prop. Each of these two sections handles its own loading,
 * empty and failed state without affecting the others.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { usePagedList, useReadsAhead, type PagedList } from '@/core/query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { PageFrame, push } from '@/core/router';
import {
  AppSectionCard,
  AsyncView,
  css,
  EmptyView,
  PagedListFooter,
  Icon,
  ProgressBar,
  SectionHeader,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  withAlpha,
} from '@/core/widgets';
import type { Row } from '../models';
import { csatSurveysProvider, recentCsatPages, satisfactionProvider } from '../providers';
import {
  type CsatFigures,
  responseComment,
  responseLine,
  SCORE_AMBER,
  scoreBadge,
  scoreColor,
  scoreOf,
  SCORE_GREEN,
  surveyLine,
} from '../results-models';
import { Stat } from '../views/results-views';
import { asText } from '@/core/util/json';
import { friendlyError } from '@/core/util/errors';
import { readableColor } from '@/core/theme/palette';

/** "/support/csat": the satisfaction results, the surveys and the latest responses. */
export function CsatScreen() {
  const cache = useQueryClient();
  const scores = useQuery(satisfactionProvider());
  // The surveys and the latest responses go out beside the scores, not once the scores are drawn.
  useReadsAhead([csatSurveysProvider()]);
  // One list for the page: the section drawn under the scores takes it in hand, rather than
  // starting the responses again once the scores have answered.
  const recent = usePagedList(recentCsatPages());
  // Retry and pull read all three again (the responses from their first page); the pull does not wait for them.
  const again = () => {
    // Invalidating marks the cached answers as stale and refetches those in use. The promises are
    // dropped on purpose, so a slow read does not hold up the others.
    for (const p of [satisfactionProvider(), csatSurveysProvider()])
      void cache.invalidateQueries({ queryKey: p.queryKey });
    // The paged list is refreshed through its own method, which takes it back to the first page.
    void recent.refresh();
  };
  // The refresh control is fixed at not refreshing, because a pull only starts the reads and
  // nothing here tracks when they end.
  return (
    <PageFrame title="Customer satisfaction" backTestID="csat.back" testID="csat.screen">
      <AsyncView
        value={scores}
        onRetry={again}
        builder={(figures: CsatFigures) => (
          <ScrollView
            contentContainerStyle={styles.page}
            refreshControl={<RefreshControl refreshing={false} onRefresh={again} />}
            testID="csat.body"
          >
            <Results f={figures} />
            <Surveys />
            <Responses recent={recent} />
          </ScrollView>
        )}
      />
    </PageFrame>
  );
}

/**
 * Draws the three figures even when there are no responses. The distribution needs at least one,
 * because the bar widths divide by the number of responses.
 */
function Results({ f }: { f: CsatFigures }) {
  const theme = useAppTheme();
  return (
    <>
      <View style={styles.stats}>
        <Stat label="Average" value={f.average} unit="/ 5" testID="csat.average" />
        <Stat label="Responses" value={String(f.responses)} testID="csat.responses" />
        <Stat label="Satisfied" value={f.satisfied} caption="4–5 stars" testID="csat.satisfied" />
      </View>
      {f.responses > 0 ? (
        <>
          <SectionHeader title="Distribution" />
          <AppSectionCard testID="csat.distribution">
            <View style={styles.inner}>
              {[5, 4, 3, 2, 1].map((star) => {
                // The spread is ordered from one star upwards while the bars run from five down,
                // so five stars reads index 4. A missing entry counts as 0.
                const count = f.spread[star - 1] ?? 0;
                // A bar's width is its share of all responses, not of the largest bar: 1 of 4
                // responses fills 25 percent of the track.
                return (
                  <View key={star} style={styles.bar} testID={`csat.bar.${star}`}>
                    <Text variant="bodySmall" style={styles.star}>
                      {String(star)}
                    </Text>
                    <Icon source="star" size={14} color={readableColor(theme, SCORE_AMBER)} />
                    <View style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
                      <View
                        style={[
                          styles.fillBar,
                          {
                            width: `${(count / f.responses) * 100}%`,
                            backgroundColor: css(scoreColor(star)),
                          },
                        ]}
                      />
                    </View>
                    <Text
                      variant="bodySmall"
                      style={[styles.count, { color: theme.colors.onSurfaceVariant }]}
                      testID={`csat.bar.${star}.count`}
                    >
                      {String(count)}
                    </Text>
                  </View>
                );
              })}
            </View>
          </AppSectionCard>
        </>
      ) : null}
    </>
  );
}

function Surveys() {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Uses the same provider as the early read in CsatScreen, so it joins that cached query instead
  // of starting one of its own.
  const surveys = useQuery(csatSurveysProvider());
  // Stays null when the read failed and there is no data, which leaves just the section header.
  // Data from an earlier read is still drawn if a later one fails.
  let body: React.ReactNode = null;
  // Pending is tested first, since data is undefined both while loading and after a failure, and
  // only the first should show the bar.
  if (surveys.isPending) body = <ProgressBar indeterminate />;
  else if (surveys.data && surveys.data.length === 0)
    body = (
      <Text variant="bodySmall" style={[styles.inset, { color: muted }]}>
        No surveys configured — set one up on the web
      </Text>
    );
  else if (surveys.data)
    body = (
      <AppSectionCard>
        {surveys.data.map((s) => (
          <View key={String(s.id)} style={styles.row} testID={`csat.survey.${String(s.id)}`}>
            <Icon
              source={s.is_active === true ? 'toggle-switch' : 'toggle-switch-off-outline'}
              size={24}
              color={s.is_active === true ? readableColor(theme, SCORE_GREEN) : muted}
            />
            <View style={styles.fill}>
              <Text variant="bodyMedium">{asText(s.name) ?? ''}</Text>
              <Text style={[styles.small, { color: muted }]}>
                {`${asText(s.question) ?? ''}\n${surveyLine(s)}`}
              </Text>
            </View>
          </View>
        ))}
      </AppSectionCard>
    );
  // The header is drawn in every state, so the section keeps its place while its body changes.
  return (
    <View testID="csat.surveys">
      <SectionHeader title="Surveys" />
      {body}
    </View>
  );
}

/**
 * Takes the list from CsatScreen instead of creating it, so this section has no read of its own to
 * start when it mounts.
 */
function Responses({ recent }: { recent: PagedList<Row> }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  let body: React.ReactNode = null;
  // Loading and failure are ruled out before the rows are counted; otherwise an unanswered read
  // would claim that there are no responses.
  if (recent.status === 'loading') body = <ProgressBar indeterminate />;
  else if (recent.status === 'error')
    body = <EmptyView compact title={friendlyError(recent.error)} icon="alert-circle-outline" />;
  else if (recent.rows.length === 0)
    body = <EmptyView compact title="No responses yet" icon="emoticon-neutral-outline" />;
  else
    body = (
      <>
        <AppSectionCard>
          {recent.rows.map((r) => (
            <ResponseRow key={String(r.id)} row={r} muted={muted} />
          ))}
        </AppSectionCard>
        <PagedListFooter list={recent} testID="csat.recent" />
      </>
    );
  // Says how much of the list is loaded, and only while some is missing. With 20 of 25 rows it
  // reads "The newest 20 of 25"; at 25 of 25, or with an unknown total, there is no subtitle.
  const shown =
    recent.total !== null && recent.total > recent.rows.length
      ? `The newest ${recent.rows.length} of ${recent.total}`
      : undefined;
  return (
    <View testID="csat.recent">
      <SectionHeader title="Recent responses" subtitle={shown} />
      {body}
    </View>
  );
}

/**
 * Draws one response, which opens its ticket when it has one.
 */
function ResponseRow({ row, muted }: { row: Row; muted: string }) {
  const score = scoreOf(row);
  // The colour goes by whole stars, cutting off and not rounding: 4.6 is coloured as 4. A missing
  // score is passed on as null, so scoreColor must accept that.
  const color = scoreColor(score === null ? null : Math.trunc(score));
  // Null means there is no comment to show. A real comment is set in italics, and the "No comment"
  // text stays upright so the two can be told apart.
  const comment = responseComment(row);
  // Without a ticket id the row has no press handler, no button role and no chevron, and it is
  // disabled, so it does not look or act like a link.
  const ticketId = asText(row.ticket_id);
  return (
    <TouchableRipple
      onPress={ticketId ? () => push({ pathname: '/tickets/[id]', params: { id: ticketId } }) : undefined}
      disabled={!ticketId}
      accessibilityRole={ticketId ? 'button' : undefined}
      testID={`csat.response.${String(row.id ?? '')}`}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: css(withAlpha(color, 0.14)) }]}>
          <Text style={[styles.badgeText, { color: css(color) }]}>{scoreBadge(row)}</Text>
        </View>
        <View style={styles.fill}>
          <Text variant="bodyMedium" numberOfLines={2} style={comment ? styles.italic : undefined}>
            {comment ?? 'No comment'}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} style={{ color: muted }}>
            {responseLine(row)}
          </Text>
        </View>
        {ticketId ? <Icon source="chevron-right" size={20} color={muted} /> : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * The fixed widths of star and count keep the tracks between them equally long, so the bars can be
 * compared from row to row. The badge is a circle because its radius, 18, is half its side of 36.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingVertical: 12, paddingBottom: 32 },
  stats: { flexDirection: 'row', gap: 10, paddingHorizontal: 16 },
  inner: { paddingHorizontal: 14, paddingVertical: 10, gap: 6 },
  inset: { paddingHorizontal: 16 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  star: { width: 12, textAlign: 'right' },
  track: { flex: 1, height: 10, borderRadius: 4, overflow: 'hidden' },
  fillBar: { height: 10, borderRadius: 4 },
  count: { width: 32, textAlign: 'right' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  small: { fontSize: textSize(11.5) },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
});
