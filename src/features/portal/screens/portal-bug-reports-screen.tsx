/*
 * Shows the customer's bug reports as a list and lets them send a new one from a sheet. The list
 * comes from one query, which pull-to-refresh refetches and which both the retry and a successful
 * send invalidate by its key. Sending runs inside the sheet: the description is checked, the
 * repository call is made, and only a result of true goes on to reload the list and thank the
 * customer.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { toneFor } from '@/core/theme/tones';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, labelOf } from '@/core/util/format';
import {
  AppListRow,
  AppListSkeleton,
  AppSectionCard,
  AsyncView,
  CornerFab,
  showFieldsSheet,
  showSnack,
  toast,
  usePullRefresh,
  useShown,
  type FieldSpec,
  type FieldValues,
} from '@/core/widgets';
import { textOrBlank } from '@/core/util/json';
import { MAX_TEXT_LENGTH } from '@/core/util/limits';
import { BUG_SEVERITIES, bugProblem } from '../me-models';
import { portalBugReportsProvider, portalRepositoryProvider } from '../providers';
import { PageFrame } from '@/core/router';

/**
 * Each name here is the key under which the sheet hands the value to validate and save, so
 * renaming one means changing the reads in report as well.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    name: 'description',
    label: 'What went wrong?',
    kind: 'multiline',
    limit: MAX_TEXT_LENGTH,
    hint: 'What you did, what happened, what you expected',
  },
  {
    name: 'severity',
    label: 'How bad is it?',
    kind: 'menu',
    options: BUG_SEVERITIES.map((s) => s.value),
    // A value with no entry in BUG_SEVERITIES is shown as it is rather than as a blank.
    optionLabel: (v) => BUG_SEVERITIES.find((s) => s.value === v)?.label ?? v,
    initial: 'medium',
    required: true,
  },
];

/** "/portal/bug-reports": the customer's reports of problems with the portal, and a new one. */
export function PortalBugReportsScreen() {
  const cache = useQueryClient();
  const reports = useQuery(portalBugReportsProvider());
  const { refreshing, refresh } = usePullRefresh(() => reports.refetch());
  const isShown = useShown();

  // The sheet stays open with what was typed until the check and the save pass.
  const report = async () => {
    // The result is true only when save returned true; any other outcome stops at the check below,
    // with no reload and no thanks.
    const sent = await showFieldsSheet<boolean>(FIELDS, 'Report a bug', {
      submit: 'Send',
      testID: 'portal.bugs.sheet',
      validate: (values) => bugProblem(textOrBlank(values.description)),
      save: async (values: FieldValues) => {
        try {
          // The description is trimmed here, not in the field, so what was typed stays unchanged
          // in the sheet if the call fails. A blank severity is sent as "medium", matching the
          // menu's initial choice.
          await portalRepositoryProvider().submitBugReport(
            textOrBlank(values.description).trim(),
            textOrBlank(values.severity) || 'medium',
          );
          return true;
        } catch (error) {
          toast(friendlyError(error), { error: true });
          // Null tells the sheet that nothing was saved; the toast has already given the reason.
          return null;
        }
      },
    });
    if (sent !== true) return;
    void cache.invalidateQueries({ queryKey: portalBugReportsProvider().queryKey });
    // The customer may have left the page while the sheet's save was running, so this is asked now
    // and not before the await.
    if (isShown()) showSnack('Thanks — the team has it.');
  };

  return (
    <PageFrame title="Bug reports" testID="portal.bugs">
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={reports}
          onRetry={() => void cache.invalidateQueries({ queryKey: portalBugReportsProvider().queryKey })}
          loading={<AppListSkeleton rows={4} leading card />}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle="No bug reports"
          emptyIcon="bug-outline"
          emptyMessage="Something not working? Tell the team and track it here."
          builder={(rows) => (
            <AppSectionCard divided>
              {rows.map((r, i) => {
                // Without a string id, the row's position serves as key and test id: the third
                // such row gets "2".
                const id = typeof r.id === 'string' ? r.id : String(i);
                // The tone is looked up from the raw status and the text from its label. A blank
                // status shows a dash, while a blank severity gives no tag at all.
                const status = textOrBlank(r.status);
                const severity = textOrBlank(r.severity);
                return (
                  <AppListRow
                    key={id}
                    title={textOrBlank(r.description)}
                    titleLines={3}
                    body={fmtDateTime(r.created_at)}
                    status={status === '' ? '—' : labelOf(status)}
                    statusTone={toneFor(status)}
                    keepStatusText
                    tags={severity !== '' ? [labelOf(severity)] : []}
                    icon="bug-outline"
                    iconTone="danger"
                    testID={`portal.bugs.item.${id}`}
                  />
                );
              })}
            </AppSectionCard>
          )}
        />
      </ScrollView>
      <CornerFab
        icon="bug-outline"
        label="Report a bug"
        aria-haspopup="dialog"
        onPress={() => void report()}
        accessibilityLabel="Report a bug"
        testID="portal.bugs.new"
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 12, paddingBottom: 110 },
});
