/*
 * Shows the figures of one form or of all forms over a chosen number of days. The route's
 * arguments give the form id, which together with the chosen range makes the query; its reply goes
 * through AsyncView to AnalyticsView, which lays out totals, daily bars, breakdowns and a list per
 * form. The range is the only state kept here, and a new choice leads to a new query. Reply values
 * are read through converters such as intOf, jsonMap and jsonList instead of being used as they
 * come.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { appHref, arg, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { compactNumber, relTime, titleCase } from '@/core/util/format';
import { intOf, jsonList, jsonMap, type JsonMap } from '@/core/util/json';
import {
  AppMeterRow,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  AppTrendBar,
  AsyncView,
  SectionHeader,
  SegmentedButtons,
  Text,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import {
  ANALYTICS_RANGES,
  breakdownRows,
  conversionText,
  dayLabels,
  failuresCaption,
  fillCaption,
} from '../analytics-rules';
import { dailyValue } from '../detail-rules';
import { FormsAnalyticsQuery } from '../models';
import { formsAnalyticsProvider } from '../providers';
import { FormStatusPill } from '../views/pills';
import { channelLabel, sourceLabel } from '../vocabulary';

/**
 * Reads the optional "form" query parameter as formId; without it the screen covers every form.
 */
export const formAnalyticsArgs = screenArgs({ formId: arg.query('form') });

/** "/forms/analytics" (with "?form=<id>" for one form): the forms' figures over 7, 30 or 90 days. */
export function FormAnalyticsScreen() {
  const args = useScreenArgs(formAnalyticsArgs);
  // The hooks that load data live in FormAnalytics, so this early return cannot change the order
  // in which React sees them.
  if (!args) return <RouteNotAvailable />;
  // A missing id becomes null, the one value that means all forms, both for the query and for
  // showing the per-form list.
  return <FormAnalytics formId={args.formId ?? null} />;
}

function FormAnalytics({ formId }: { formId: string | null }) {
  const cache = useQueryClient();
  // Starts at 30 days. The segmented buttons work with strings, so the number goes out as '30' and
  // is turned back with Number on a choice.
  const [days, setDays] = useState(30);
  // Built anew on each render from the range and the form, so the load and the refresh below
  // always speak of the same figures.
  const query = FormsAnalyticsQuery.of(days, formId);
  const figures = useQuery(formsAnalyticsProvider(query));
  // Invalidates by the key of the current query, which makes React Query load it again while it is
  // on screen. The promise is returned so that the pull gesture has something to wait for.
  const refresh = () => cache.invalidateQueries({ queryKey: formsAnalyticsProvider(query).queryKey });
  const pull = usePullRefresh(refresh);
  return (
    <View style={styles.fill}>
      <PageBar title="Form analytics" />
      <SegmentedButtons
        value={String(days)}
        onValueChange={(v) => setDays(Number(v))}
        buttons={ANALYTICS_RANGES.map((d) => ({
          value: String(d),
          label: `${d} days`,
          testID: `forms.analytics.days.${d}`,
        }))}
        style={styles.segments}
      />
      <AsyncView
        value={figures}
        family="sell"
        errorTitle="Could not load analytics"
        builder={(reply) => (
          <ScrollView
            contentContainerStyle={styles.end}
            refreshControl={
              <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
            }
          >
            <AnalyticsView reply={reply} showForms={formId === null} />
          </ScrollView>
        )}
      />
    </View>
  );
}

/** The figures of one reply, laid out. */
export function AnalyticsView({ reply, showForms }: { reply: JsonMap; showForms: boolean }) {
  const theme = useAppTheme();
  // The totals feed the tiles. A reply without them acts as an empty map here, so the lookups
  // below need no guard.
  const t = jsonMap(reply.totals);
  // The same daily rows feed the small trends in the tiles and the larger bars, both through
  // dailyValue, so a day has the same figure in both places. With no rows the "Responses by day"
  // section is left out.
  const daily = jsonList(reply.daily);
  const perForm = jsonList(reply.perForm);
  // Held in a variable because value, caption and look of the failures tile depend on it: from 1
  // upwards the tile turns to the filled danger tone, at 0 it keeps its normal look.
  const failed = intOf(t.automationFailed);
  // Each entry pairs a heading with the reply's key and a way to label a row. The key also becomes
  // the React key and the end of the test id, as in 'forms.analytics.bySource', so renaming one
  // affects all three. A null source counts as 'public' and a null channel as 'link', the same
  // defaults that FormSubmission and FormShare use.
  const breakdowns: [title: string, key: string, labelOf: (k: string | null) => string][] = [
    ['By source', 'bySource', (k) => sourceLabel(k ?? 'public')],
    ['By device', 'byDevice', (k) => (k === null ? '—' : titleCase(k))],
    ['By campaign', 'byCampaign', (k) => k ?? '—'],
    ['Links sent by channel', 'byShareChannel', (k) => channelLabel(k ?? 'link')],
  ];
  // The sections come in a fixed order, and those without rows vanish together with their
  // headings; just the totals are always there. The per-form list also needs showForms, since it
  // would repeat the totals when a single form is shown.
  return (
    <>
      <SectionHeader title="Totals" />
      <AppStatGrid
        aspectRatio={1.5}
        spacing={10}
        tiles={[
          <AppStatTile
            key="views"
            label="Views"
            value={compactNumber(intOf(t.views))}
            caption={`${intOf(t.starts)} started typing`}
            icon="eye-outline"
            trend={daily.map((d) => dailyValue(d.views))}
            testID="forms.analytics.views"
          />,
          <AppStatTile
            key="responses"
            label="Responses"
            value={String(intOf(t.submissions))}
            caption={`${intOf(t.spam)} spam blocked`}
            icon="inbox-outline"
            tone="success"
            trend={daily.map((d) => dailyValue(d.submissions))}
            testID="forms.analytics.responses"
          />,
          <AppStatTile
            key="conversion"
            label="Conversion"
            value={conversionText(t.conversion)}
            caption={fillCaption(t.avgSeconds)}
            icon="percent-outline"
          />,
          <AppStatTile
            key="leads"
            label="Leads"
            value={String(intOf(t.leads))}
            caption={`${intOf(t.customers)} customers · ${intOf(t.tickets)} tickets`}
            icon="account-plus-outline"
            family="sell"
          />,
          <AppStatTile
            key="shares"
            label="Links sent"
            value={String(intOf(t.sharesSent))}
            caption={`${intOf(t.sharesOpened)} opened · ${intOf(t.sharesSubmitted)} submitted`}
            icon="send"
          />,
          <AppStatTile
            key="failures"
            label="Automation failures"
            labelLines={2}
            value={String(failed)}
            caption={failuresCaption(failed)}
            icon="lightning-bolt-outline"
            {...(failed >= 1 ? { tone: 'danger' as const, filled: true } : {})}
            onTap={() => router.push('/forms/automations')}
            testID="forms.analytics.failures"
          />,
        ]}
      />
      {daily.length > 0 ? (
        <>
          <SectionHeader title="Responses by day" />
          <AppSectionCard inset={{ left: 16, right: 16, top: 12, bottom: 12 }}>
            <AppTrendBar
              values={daily.map((d) => dailyValue(d.submissions))}
              labels={dayLabels(daily)}
              height={64}
              tone="success"
              highlightLast
            />
            <View style={styles.gap} />
            <AppTrendBar values={daily.map((d) => dailyValue(d.views))} height={32} tone="info" />
            <Text variant="bodySmall" style={[styles.legend, { color: theme.colors.onSurfaceVariant }]}>
              Green: responses · blue: views
            </Text>
          </AppSectionCard>
        </>
      ) : null}
      {breakdowns.map(([title, key, labelOf]) => {
        // The key picks the list out of the reply. An empty one returns null before the heading is
        // drawn, so no title stands over nothing.
        const rows = jsonList(reply[key]);
        return rows.length === 0 ? null : (
          <View key={key}>
            <SectionHeader title={title} />
            <Breakdown rows={rows} labelOf={labelOf} testID={`forms.analytics.${key}`} />
          </View>
        );
      })}
      {showForms && perForm.length > 0 ? (
        <>
          <SectionHeader title="Per form" />
          <AppSectionCard divided>
            {perForm.map((f, i) => (
              <Pressable
                accessibilityRole="button"
                key={i}
                onPress={() => router.push(appHref(`/forms/${String(f.id)}`))}
                style={styles.formRow}
                testID={`forms.analytics.form.${String(f.id)}`}
              >
                <View style={styles.formHead}>
                  <Text variant="titleSmall" numberOfLines={1} style={styles.grow}>
                    {typeof f.name === 'string' ? f.name : 'Form'}
                  </Text>
                  <FormStatusPill status={typeof f.status === 'string' ? f.status : null} dense />
                </View>
                <View style={styles.cells}>
                  <Cell label="Views" value={String(intOf(f.views))} />
                  <Cell label="Starts" value={String(intOf(f.starts))} />
                  <Cell label="Responses" value={String(intOf(f.submissions))} />
                  <Cell label="Leads" value={String(intOf(f.leads))} />
                  <Cell label="Conv." value={conversionText(f.conversion)} />
                </View>
                {f.last !== null && f.last !== undefined ? (
                  <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                    {`Last response ${relTime(f.last)}`}
                  </Text>
                ) : null}
              </Pressable>
            ))}
          </AppSectionCard>
        </>
      ) : null}
    </>
  );
}

/**
 * One breakdown as a card of meters. breakdownRows prepares label, count, maximum and text for the
 * rows, so this part only draws them; the fixed label and value widths make the meters start and
 * end at the same places.
 */
function Breakdown({
  rows,
  labelOf,
  testID,
}: {
  rows: readonly JsonMap[];
  /**
   * Takes null as well, because a row may have no key; the caller decides what such a row is
   * called.
   */
  labelOf: (key: string | null) => string;
  testID: string;
}) {
  return (
    <AppSectionCard inset={{ left: 16, right: 16, top: 8, bottom: 8 }} testID={testID}>
      {breakdownRows(rows, labelOf).map((r, i) => (
        <AppMeterRow
          key={i}
          label={r.label}
          value={r.count}
          max={r.max}
          valueText={r.valueText}
          valueWidth={72}
          labelWidth={104}
          family="sell"
        />
      ))}
    </AppSectionCard>
  );
}

/**
 * One figure above its caption in a form's row. The cells grow equally, so the five of them share
 * the width and stand in the same columns from one form to the next, however long the numbers are.
 */
function Cell({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.grow}>
      <Text variant="titleSmall" style={styles.bold}>
        {value}
      </Text>
      <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The bottom padding of "end" lets the last card scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  end: { paddingBottom: 40 },
  segments: { marginHorizontal: 16, marginVertical: 8 },
  gap: { height: 8 },
  legend: { marginTop: 6 },
  formRow: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  formHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cells: { flexDirection: 'row' },
});
