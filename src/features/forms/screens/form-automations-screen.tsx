/*
 * Shows two lists on one scrolling page: forms with the automations enabled on each, and a log of
 * recent responses with the outcome of their automation steps. Each list has its own query, so one
 * can load or fail while the other is drawn. A chip narrows the log in memory without another
 * request, while the chip counts and the lead retry work from the full set of loaded rows. The
 * retry sends one bulk request and on success invalidates the submissions; a subscription to
 * submission changes feeds the log's invalidation too. Tapping a row leaves for the form's editor
 * or for the response.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { oneAtATime, useQuietInvalidate, useWriteBusy } from '@/core/query';
import { appHref, PageBar } from '@/core/router';
import { relTime, titleCase } from '@/core/util/format';
import { intOf, jsonList, type JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppFilterChips,
  AppListSkeleton,
  AppSectionCard,
  AsyncView,
  Button,
  css,
  Icon,
  ProgressBar,
  SectionHeader,
  SeverityPill,
  showSnack,
  Text,
  tonesOf,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { AppTones } from '@/core/theme/tones';
import { runFormsAction } from '../actions';
import { automationIcon, automationLabel, automationTone } from '../automations';
import { FormsListQuery, type FormDef } from '../models';
import {
  formsListProvider,
  formsRepositoryProvider,
  formSubmissionsProvider,
  invalidateSubmissions,
} from '../providers';
import { FormSubmission } from '../responses';
import {
  ALL_HAVE_LEADS,
  failedDetails,
  filterCounts,
  leadCandidates,
  listedUnder,
  retriedText,
  RUN_LOG_QUERY,
  type RunFilter,
} from '../run-log-rules';
import { AutomationDot, FormStatusPill } from '../views/pills';

/**
 * One shared query object, so the hook that reads the list and the refresh that invalidates it
 * derive their cache key from the same values. If the two differed, a pull would leave the list on
 * screen untouched.
 */
const FORMS_QUERY = FormsListQuery.of({ includeArchived: false, search: '', status: null });

/**
 * The || makes an empty label fall back to the title-cased type as well as a missing one. It is
 * also handed to failedDetails, so failure lines and pills name a step the same way.
 */
const label = (type: string): string => automationLabel(type) || titleCase(type);

/** "/forms/automations": what runs on each form, and how it went on the latest responses. */
export function FormAutomationsScreen() {
  const cache = useQueryClient();
  const isShown = useShown();
  const forms = useQuery(formsListProvider(FORMS_QUERY));
  const runs = useQuery(formSubmissionsProvider(RUN_LOG_QUERY));
  const [filter, setFilter] = useState<RunFilter>('all');
  // The same key goes to oneAtATime and useWriteBusy; that is how the progress bar and the
  // disabled retry button follow the running write. Changing it in one place only would break that
  // link.
  const key = useMemo(() => ['forms', 'run-log'] as const, []);
  const busy = useWriteBusy(key);

  // keys and subscribe keep one identity across renders, so a hook that depends on them does not
  // see a new value, and subscribe again, each time this screen redraws.
  const keys = useMemo(() => [formSubmissionsProvider(RUN_LOG_QUERY).queryKey], []);
  const subscribe = useCallback(
    (onChange: () => void) => [formsRepositoryProvider().subscribeSubmissions(onChange, 'automations')],
    [],
  );
  // Only the run log's key is passed, so a change reported by this subscription does not reload
  // the forms list; that list is renewed by the pull gesture below.
  useQuietInvalidate({ subscribe, channels: 'automations', quietMs: 600, keys });

  // Starts both reloads at once but waits for the run log alone, so the promise given to the pull
  // gesture can settle while the forms list is still loading. A failed refetch does not reject
  // here; it surfaces through the query's own error state.
  const refresh = async () => {
    void cache.invalidateQueries({ queryKey: formsListProvider(FORMS_QUERY).queryKey });
    await cache.invalidateQueries({ queryKey: formSubmissionsProvider(RUN_LOG_QUERY).queryKey });
  };
  const pull = usePullRefresh(refresh);

  // Works on the whole loaded log, whatever chip is selected. When no row qualifies it shows a
  // message and returns before any write starts, so the bulk call is never sent an empty id list.
  const retryLeads = (rows: readonly JsonMap[]) => {
    const ids = leadCandidates(rows);
    if (ids.length === 0) return showSnack(ALL_HAVE_LEADS);
    return oneAtATime(
      key,
      () =>
        runFormsAction(
          isShown,
          async () =>
            retriedText(
              intOf((await formsRepositoryProvider().bulk(ids, 'convert_leads')).created),
              ids.length,
            ),
          {
            // Runs after the bulk call so that the log and its counts pick up the new leads. The
            // ids are part of the action's key, so retries over different sets of responses are
            // told apart. The message compares created with sent: 3 leads from 5 ids becomes
            // retriedText(3, 5).
            onSuccess: () => void invalidateSubmissions(cache),
            key: ['form-submissions', 'convert-leads', ids],
          },
        ),
      false,
    );
  };

  // Null means the log has not arrived, which is different from an empty log. While it is null the
  // retry button is absent and the chips carry no count; an empty log gives an array, so both
  // appear.
  const rows = runs.data?.rows ?? null;
  const counts = rows ? filterCounts(rows) : null;
  // The spread leaves the count property out until the log is loaded, instead of showing a 0 that
  // could be read as a result. The values must stay within RunFilter, because the chip handler
  // casts the selected value to that type.
  const chips = [
    { value: 'all', label: 'All', ...(counts ? { count: counts.all } : {}) },
    {
      value: 'ok',
      label: 'Ran',
      icon: 'check' as const,
      tone: 'success' as const,
      ...(counts ? { count: counts.ok } : {}),
    },
    {
      value: 'failed',
      label: 'Failed',
      icon: 'alert-circle-outline' as const,
      tone: 'danger' as const,
      ...(counts ? { count: counts.failed } : {}),
    },
  ];
  // The idle placeholder uses the same 2-high style as the progress bar, so the content does not
  // jump when a retry starts or ends. Pressing the chip that is already selected, or clearing the
  // selection, returns the filter to 'all'.
  return (
    <View style={styles.fill}>
      <PageBar title="Form automations" />
      <ScrollView
        contentContainerStyle={styles.end}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        {busy ? <ProgressBar indeterminate style={styles.progress} /> : <View style={styles.progress} />}
        <SectionHeader title="Per form" subtitle="What runs when someone submits" />
        <AsyncView
          value={forms}
          family="sell"
          loading={<AppListSkeleton rows={3} leading card />}
          errorTitle="Could not load forms"
          isEmpty={(list) => list.length === 0}
          emptyTitle="No forms yet"
          emptyIcon="form-select"
          builder={(list) => (
            <AppSectionCard divided>
              {list.map((f) => (
                <FormRow key={f.id} form={f} />
              ))}
            </AppSectionCard>
          )}
        />
        <SectionHeader
          title="Recent runs"
          subtitle="Latest 200 responses"
          {...(rows
            ? {
                trailing: (
                  <Button
                    compact
                    icon="replay"
                    disabled={busy}
                    onPress={() => void retryLeads(rows)}
                    testID="forms.runs.retry"
                  >
                    Retry lead creation
                  </Button>
                ),
              }
            : {})}
        />
        <AppFilterChips
          options={chips}
          selected={filter}
          showAll={false}
          onSelected={(v) => setFilter(v === null || v === filter ? 'all' : (v as RunFilter))}
          inset={{ left: 16, right: 16 }}
          testID="forms.runs.filter"
        />
        <AsyncView
          value={runs}
          family="sell"
          loading={<AppListSkeleton rows={4} leading card />}
          errorTitle="Could not load runs"
          builder={(page) => {
            // Filtering happens here at render, so changing chips costs no request. Emptiness is
            // tested after the filter, not on the page: 200 loaded rows with none listed under
            // 'failed' still have to reach an empty card.
            const shown = page.rows.filter((r) => listedUnder(r, filter));
            if (shown.length === 0)
              return (
                <AppSectionCard>
                  {filter === 'failed' ? (
                    <AppEmptyRow
                      title="No failed runs"
                      message="Every automation on recent responses ran cleanly."
                      icon="check-decagram-outline"
                      tone="success"
                      family="sell"
                    />
                  ) : (
                    <AppEmptyRow
                      title="No runs yet"
                      message="Runs appear here as responses come in."
                      icon="lightning-bolt-outline"
                      family="sell"
                    />
                  )}
                </AppSectionCard>
              );
            return (
              <AppSectionCard divided testID="forms.runs">
                {shown.map((r) => (
                  <RunSummaryRow key={String(r.id)} row={r} />
                ))}
              </AppSectionCard>
            );
          }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Opens the editor at tab 3, the same target the form page uses for its automations Edit button,
 * so both links must change if the tabs are reordered. Name and status come from the untyped row
 * and are checked first: a name that is not a string becomes "Untitled form", and such a status
 * becomes null.
 */
function FormRow({ form }: { form: FormDef }) {
  const theme = useAppTheme();
  const enabled = form.enabledAutomations;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(appHref(`/forms/${form.id}/edit?tab=3`))}
      style={styles.row}
      testID={`forms.runs.form.${form.id}`}
    >
      <View style={styles.line}>
        <Text variant="titleSmall" numberOfLines={1} style={styles.grow}>
          {typeof form.row.name === 'string' ? form.row.name : 'Untitled form'}
        </Text>
        <FormStatusPill status={typeof form.row.status === 'string' ? form.row.status : null} dense />
        <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
      </View>
      {enabled.length === 0 ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          No automations enabled
        </Text>
      ) : (
        <View style={styles.pills}>
          {enabled.map((a, i) => {
            // A type that is not a string becomes '' so the label and icon helpers still receive
            // text. The index serves as the key because nothing here rules out two automations of
            // the same type on one form.
            const type = typeof a.type === 'string' ? a.type : '';
            return (
              <SeverityPill
                key={i}
                text={label(type)}
                icon={automationIcon(type)}
                tone="info"
                dense
                keepText
              />
            );
          })}
        </View>
      )}
    </Pressable>
  );
}

/** One response of the run log: its outcome, the steps that ran, and the first two failures. */
export function RunSummaryRow({ row }: { row: JsonMap }) {
  const theme = useAppTheme();
  // The wrapper supplies the derived values such as display name and status, while the log, the
  // submission time and the failure lines are read from the raw row. Both views describe the same
  // response.
  const s = new FormSubmission(row);
  const log = jsonList(row.automation_log);
  // Used only when the log is empty: the overall status then stands as text in place of the step
  // pills. Neutral takes the theme's muted text colour; other tones are looked up in AppTones.
  const tone = automationTone(s.automationStatus);
  // A step counts as successful only when ok is exactly true. A missing value, 1 or "true" gives
  // the red cross, so an unclear result is not shown as a success.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(appHref(`/forms/responses/${s.id}`))}
      style={styles.run}
      testID={`forms.run.${s.id}`}
    >
      <View style={styles.dot}>
        <AutomationDot status={s.automationStatus} size={10} />
      </View>
      <View style={styles.grow}>
        <View style={styles.line}>
          <Text variant="bodyMedium" numberOfLines={1} style={styles.grow}>
            {`${s.displayName} · ${s.formName}`}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {relTime(row.submitted_at)}
          </Text>
        </View>
        {log.length === 0 ? (
          <Text
            variant="bodySmall"
            style={{
              color:
                tone === 'neutral'
                  ? theme.colors.onSurfaceVariant
                  : css(AppTones.color(tonesOf(theme), tone)),
            }}
          >
            {titleCase(s.automationStatus)}
          </Text>
        ) : (
          <View style={styles.pills}>
            {log.map((e, i) => (
              <SeverityPill
                key={i}
                text={label(typeof e.action === 'string' ? e.action : '')}
                icon={e.ok === true ? 'check' : 'close'}
                tone={e.ok === true ? 'success' : 'danger'}
                dense
                keepText
              />
            ))}
          </View>
        )}
        {failedDetails(row, label).map((line, i) => (
          <Text key={i} variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.error }}>
            {line}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * line and pills are shared by the form rows and the run rows, so a change to either shows in both
 * lists; row and run hold what differs between them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  end: { paddingBottom: 40 },
  progress: { height: 2 },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4 },
  run: { flexDirection: 'row', gap: 10, paddingLeft: 14, paddingRight: 12, paddingVertical: 10 },
  dot: { paddingTop: 5 },
});
