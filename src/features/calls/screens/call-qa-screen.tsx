/*
 * Shows call quality in two paged lists behind a tab strip: reviews already given, and answered
 * calls with either their score or a button to give one. CallQaScreen checks the view permission
 * and mounts only the selected tab. Both tabs also read the same list of reviews,
 * callQaListProvider: the scored tab sums it into the header figures, the other turns it into a
 * lookup from call id to score. Agent names are read in each tab, to name the reviewer or to label
 * the call.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { usePagedList } from '@/core/query';
import { appHref } from '@/core/router';
import { fmtDateTime } from '@/core/util/format';
import { dblOf, type JsonMap } from '@/core/util/json';
import {
  Button,
  Icon,
  ManagedList,
  TabStrip,
  Text,
  TouchableRipple,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import type { CallCentreRow } from '../call-centre-models';
import { callQaListProvider, callQaPages, callsForReviewPages } from '../call-centre-providers';
import type { CallRow } from '../calls-models';
import { checksText, qaSummary, SCORE_GREEN } from '../ops/models';
import { telephonyAgentNamesProvider } from '../providers';
import { Big, ScoreBadge, useScoreCall } from '../views/call-qa';
import { CallTile } from '../views/call-tile';
import { CallsLocked } from '../views/calls-locked';
import { Muted, OpsPage, opsStyles } from '../views/ops-kit';
import { readableInk } from '@/core/theme/accent';

const TABS = [
  { key: 'scored', label: 'Scored' },
  { key: 'review', label: 'To review' },
] as const;

/** Quality reviews of answered calls, and the calls still to score. */
export function CallQaScreen() {
  const auth = useAppAuth();
  const [tab, setTab] = useState<'scored' | 'review'>('scored');
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="Quality" />;
  return (
    <OpsPage title="Call quality" testID="calls.qa">
      <TabStrip scrollable={false} tabs={TABS} selected={tab} onSelect={setTab} testID="calls.qa.tab" />
      <View style={opsStyles.fill}>
        {tab === 'scored' ? (
          <ScoredTab myUserId={auth.user?.id ?? ''} />
        ) : (
          <ReviewTab mayScore={AppAuth.can(auth, 'calls', 'edit')} />
        )}
      </View>
    </OpsPage>
  );
}

function ScoredTab({ myUserId }: { myUserId: string }) {
  const theme = useAppTheme();
  const pages = usePagedList(callQaPages());
  // The figures are over the latest reviews, read apart from the pages shown.
  const summary = useQuery(callQaListProvider());
  const names = useQuery(telephonyAgentNamesProvider()).data ?? {};
  // Keeps all of the paged list but replaces its refresh, so that reloading the rows reloads the
  // figures too. Without this the header could go on counting an older set of reviews.
  const list = {
    ...pages,
    refresh: async () => {
      await Promise.all([pages.refresh(), summary.refetch()]);
    },
  };
  // Null until the summary has been read. The header also needs at least one row, so an empty list
  // shows its empty state without a line of zeros, and a failed summary leaves the list usable.
  const figures = summary.data === undefined ? null : qaSummary(summary.data as JsonMap[]);
  return (
    <ManagedList<CallCentreRow>
      list={list}
      keyOf={(row) => String(row.id)}
      filters={
        figures !== null && pages.rows.length > 0 ? (
          <View style={styles.summary} testID="calls.qa.summary">
            <Big value={String(figures.count)} label="reviews" />
            <Big value={figures.average} label="avg score" />
            <Big value={String(figures.high)} label="8+ scores" color={readableInk(theme, SCORE_GREEN)} />
          </View>
        ) : null
      }
      empty={{ title: 'No calls scored yet', icon: 'star-check-outline' }}
      renderItem={(item) => <ReviewRow review={item as JsonMap} myUserId={myUserId} names={names} />}
      testID="calls.qa.scored"
    />
  );
}

/**
 * A press opens the reviewed call, not the review, so the route and the test ids use
 * `call_log_id`, while the list itself is keyed by the review's own id.
 */
function ReviewRow({
  review,
  myUserId,
  names,
}: {
  review: JsonMap;
  myUserId: string;
  names: Readonly<Record<string, string>>;
}) {
  // A missing reviewer becomes '', and so does the user id when nobody is signed in. The test for
  // '' below keeps those two from matching as "by you". Object.hasOwn accepts only ids really in
  // the map, not names inherited from Object.prototype.
  const reviewer = typeof review.reviewer_id === 'string' ? review.reviewer_id : '';
  const by =
    reviewer !== '' && reviewer === myUserId
      ? 'by you'
      : `by ${Object.hasOwn(names, reviewer) ? names[reviewer] : 'a manager'}`;
  // Empty parts are removed before joining, so no separator is left hanging. When checksText gives
  // null, the user is the reviewer and the comment is "Good tone", the line reads "by you · Good
  // tone".
  const parts = [
    checksText(review.checklist) ?? '',
    by,
    typeof review.comments === 'string' ? review.comments : '',
  ].filter((p) => p !== '');
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => router.push(appHref(`/calls/${String(review.call_log_id)}`))}
      testID={`calls.qa.review.${String(review.call_log_id)}`}
    >
      <View style={opsStyles.row}>
        <ScoreBadge
          score={dblOf(review.score)}
          testID={`calls.qa.review.${String(review.call_log_id)}.badge`}
        />
        <View style={opsStyles.body}>
          <Text variant="titleSmall">{`Call · ${fmtDateTime(review.reviewed_at)}`}</Text>
          <Muted lines={2}>{parts.join(' · ')}</Muted>
        </View>
        <Icon source="chevron-right" size={22} />
      </View>
    </TouchableRipple>
  );
}

function ReviewTab({ mayScore }: { mayScore: boolean }) {
  const isShown = useShown();
  const score = useScoreCall(isShown);
  const list = usePagedList(callsForReviewPages());
  const reviews = useQuery(callQaListProvider()).data ?? [];
  const names = useQuery(telephonyAgentNamesProvider()).data ?? {};
  // Ids are made strings here and in renderItem, so a numeric id and a text id still meet. If the
  // list holds two reviews of one call, the later entry is the one kept.
  const scores = new Map(reviews.map((r) => [String(r.call_log_id), dblOf(r.score)]));
  return (
    <ManagedList<CallCentreRow>
      list={list}
      keyOf={(row) => String(row.id)}
      empty={{ title: 'No answered calls to review', icon: 'phone-off' }}
      renderItem={(item) => {
        const id = String(item.id);
        // Undefined means no entry in the map and is tested as such below, so a score of 0 draws a
        // badge; a plain truth test would offer the Score button again. Without the edit
        // permission an unscored call shows neither.
        const scored = scores.get(id);
        return (
          <View testID={`calls.qa.call.${id}`}>
            <CallTile call={item as CallRow} labels={{}} agentNames={names} />
            <View style={styles.corner}>
              {scored !== undefined ? (
                <ScoreBadge score={scored} testID={`calls.qa.call.${id}.badge`} />
              ) : mayScore ? (
                <Button
                  mode="contained-tonal"
                  compact
                  onPress={() => void score(id)}
                  testID={`calls.qa.call.${id}.score`}
                >
                  Score
                </Button>
              ) : null}
            </View>
          </View>
        );
      }}
      testID="calls.qa.toReview"
    />
  );
}

/**
 * `corner` lays the badge or button over the CallTile without taking part in the layout, so tiles
 * keep the same height with or without it.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  corner: { position: 'absolute', top: 4, right: 8 },
});
