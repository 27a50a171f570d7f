/*
 * Shows what monitoring captures, how long it is kept, what is excluded and who has acknowledged
 * the notice, and lets managers edit the exclusions. Two queries feed it: the privacy center reply
 * drives the page, and the exclusions reply supplies the fuller list and the categories for the
 * sheet. Both contain exclusion data, so each write invalidates both keys. Once the center reply
 * has arrived, the sections become the header of a list whose rows are the people in scope.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { runWrite, useWriteBusy } from '@/core/query';
import type { JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppKeyValue,
  AppListRow,
  AppSectionCard,
  AvatarCircle,
  Chip,
  CornerFab,
  Icon,
  Text,
  css,
  resolveAccent,
  toast,
  useAppTheme,
  useShown,
  usePullRefresh,
  PullScroll,
} from '@/core/widgets';
import { numOrNull } from '@/core/util/json';
import { EXCLUSION_PRESETS, _days, activeCount } from '../exclusion-rules';
import { wfNumText } from '../operate-rules';
import { exclusionsProvider, privacyCenterProvider, wfKeys, workforceRepositoryProvider } from '../providers';
import { listOf, mapOf, truncatedIntOf, wfLabel, wfWhen } from '../readers';
import { WorkforceException } from '../repository';
import { ExclusionRow, ExclusionSheet } from '../views/governance';
import { wfSheet } from '../views/operate';
import { WfBody, WfKpis, WfMuted, WfToneChip, wfConfirm } from '../views/wf-kit';
import { WfCardList, type WfCardRows } from '../views/wf-period-screen';
import { workforceSentence } from '../views/wf-run';
import { PageFrame } from '@/core/router';

/**
 * Both keys are invalidated side by side, and the promise resolves when both have settled.
 * Dropping one would leave either the list or the center's figures stale after a write.
 */
const refreshAll = (client: QueryClient) =>
  Promise.all([
    client.invalidateQueries({ queryKey: wfKeys.privacyCenter() }),
    client.invalidateQueries({ queryKey: wfKeys.exclusions() }),
  ]);

/** A list of texts: empty texts dropped; anything but a list gives none. */
const strings = (v: unknown) =>
  Array.isArray(v)
    ? v.map((x) => (x === null || x === undefined ? '' : String(x))).filter((x) => x !== '')
    : [];

/**
 * The label is part of the key, so each preset has its own busy state and saving one does not
 * disable the others. The chip must use this same key for running the write and for reading its
 * busy flag.
 */
export const PRESET_WRITE = (label: string) => ['workforce', 'exclusion-preset', label] as const;

/** "/workforce/privacy": what monitoring may capture, what it keeps out, retention and the notice. */
export function PrivacyCenterScreen() {
  // Sheets and dialogs are opened from here; the body gets callbacks, so it can be drawn without
  // them.
  const client = useQueryClient();
  const isShown = useShown();
  const center = useQuery(privacyCenterProvider());
  // This query is not waited for. The page is drawn from the center reply, and the exclusions are
  // filled in when they arrive.
  const excl = useQuery(exclusionsProvider());
  // False until the center reply has loaded, so the add button and the row actions stay hidden
  // until then.
  const manage = center.data?.canManage === true;
  // Used by both scrolling containers below, and stable while the client is the same.
  const readAgain = useCallback(async () => {
    // Exclusions are brought up to date before the center is refetched. Both steps are awaited, so
    // the refresh indicator ends after the second one.
    await client.invalidateQueries({ queryKey: wfKeys.exclusions() });
    await client.refetchQueries({ queryKey: wfKeys.privacyCenter() });
  }, [client]);
  // WfCardList takes a refreshing flag and a handler, which this hook supplies; PullScroll takes
  // the function directly.
  const pull = usePullRefresh(readAgain);
  // An empty object stands in while there is no exclusions data. The body then falls back to the
  // center's own list, and the sheet is offered no categories.
  const exReply = excl.data ?? {};
  // Null opens the sheet for a new exclusion. Caches are refreshed when the sheet closes with true
  // and the screen is still shown.
  const edit = async (exclusion: JsonMap | null) => {
    const done = await wfSheet<boolean>((close) => (
      <ExclusionSheet exclusion={exclusion} categories={strings(exReply.categories)} onClose={close} />
    ));
    if (done === true && isShown()) await refreshAll(client);
  };
  // Asks first, then deletes, then refreshes. The screen is checked after each wait, because the
  // user can leave during the dialog or the request.
  const remove = async (exclusion: JsonMap) => {
    const yes = await wfConfirm(
      'Delete exclusion?',
      `"${String(exclusion.value ?? '')}" will be captured again.`,
      'Delete',
    );
    if (!yes || !isShown()) return;
    try {
      await workforceRepositoryProvider().deleteExclusion(exclusion.id);
    } catch (e) {
      // A repository error becomes a toast and ends the flow with the caches untouched; any other
      // error is rethrown.
      if (!(e instanceof WorkforceException)) throw e;
      if (isShown()) toast(e.message, { error: true });
      return;
    }
    if (!isShown()) return;
    toast('Exclusion deleted');
    await refreshAll(client);
  };
  // Built once and placed in one of two containers below. Before data arrives WfBody handles the
  // waiting and failed states inside a plain scroll view; afterwards the same element heads the
  // list. Handlers are left undefined for users who may not manage, which removes the row actions.
  const sections = (
    <WfBody
      value={center}
      onRetry={() => void refreshAll(client)}
      builder={(reply) => (
        <PrivacyBody
          reply={reply}
          exclusionsReply={exReply}
          onEdit={manage ? (x) => void edit(x) : undefined}
          onDelete={manage ? (x) => void remove(x) : undefined}
          onPresetDone={() => void refreshAll(client)}
        />
      )}
    />
  );
  // The choice rests on data being present, not on the query's status, so a failed refetch that
  // still has cached data keeps the list on screen. The notice card needs that data and is built
  // in that branch alone.
  return (
    <PageFrame title="Privacy center" testID="workforce.privacy">
      {center.data === undefined ? (
        <PullScroll onRefresh={readAgain} contentContainerStyle={styles.list}>
          {sections}
        </PullScroll>
      ) : (
        // Everyone in scope has a row of the notice card: hundreds, drawn as they scroll into view.
        <WfCardList
          label="Privacy center"
          header={sections}
          cards={[noticeCard(center.data)]}
          refreshing={pull.refreshing}
          onRefresh={() => void pull.refresh()}
          contentContainerStyle={styles.list}
        />
      )}
      {manage ? (
        <CornerFab
          icon="shield-plus-outline"
          label="Add exclusion"
          aria-haspopup="dialog"
          onPress={() => void edit(null)}
          testID="wf.privacy.add"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * Saves one ready-made exclusion with a single tap, without opening the sheet. It is a component
 * of its own so that the busy hook can run once per preset.
 */
function PresetChip({ label, payload, onDone }: { label: string; payload: JsonMap; onDone: () => void }) {
  const client = useQueryClient();
  const isShown = useShown();
  // Read by useWriteBusy and passed to runWrite; if the two differed, the chip would not be
  // disabled during its own write.
  const key = PRESET_WRITE(label);
  const busy = useWriteBusy(key);
  // On the one write runner: a second tap while the first runs is ignored, and the server keeps one per kind, value and window.
  const run = () =>
    void runWrite(client, {
      key,
      // The payload is spread first so that the null id and the active flag win over anything it
      // contains. The null id makes this a new exclusion rather than an edit.
      run: () => workforceRepositoryProvider().saveExclusion({ ...payload, id: null, is_active: true }),
      invalidates: [wfKeys.privacyCenter(), wfKeys.exclusions()],
      success: `${String(payload.value)} excluded`,
      sentence: workforceSentence,
      onDone,
      isShown,
    });
  return (
    <Chip compact icon="plus" disabled={busy} onPress={run} testID={`wf.privacy.preset.${label}`}>
      {label}
    </Chip>
  );
}

/**
 * Draws the reply without querying or opening dialogs. The presets are the exception to its
 * read-only role, since each chip performs its own write.
 */
export function PrivacyBody({
  reply,
  exclusionsReply,
  onEdit,
  onDelete,
  onPresetDone = () => undefined,
}: {
  reply: JsonMap;
  exclusionsReply: JsonMap;
  /**
   * Leaving out this handler or the next one hides that action on each row.
   */
  onEdit?: (exclusion: JsonMap) => void;
  onDelete?: (exclusion: JsonMap) => void;
  /**
   * Optional, because the preset's write already names both keys to invalidate.
   */
  onPresetDone?: () => void;
}) {
  const theme = useAppTheme();
  const muted = { color: css(theme.scheme.onSurfaceVariant) };
  // Gates the presets here. The row actions depend on the handlers instead, so a caller has to
  // keep the two in step.
  const manage = reply.canManage === true;
  const policy = mapOf(reply.policy);
  const retention = mapOf(reply.retention);
  const notice = mapOf(reply.notice);
  // The dedicated exclusions reply is preferred.
  const own = listOf(exclusionsReply.exclusions);
  // With no rows in it, whether because it is loading, failed or truly empty, the list inside the
  // center reply is used. The active count, the subtitle and the rows all read this one result, so
  // they agree with each other.
  const exclusions = own.length > 0 ? own : listOf(reply.exclusions);
  const active = activeCount(exclusions);
  // A missing mode is read as interval, so turning screenshots off takes an explicit "off" or one
  // of the switches below.
  const mode =
    policy.screenshot_mode === undefined || policy.screenshot_mode === null
      ? 'interval'
      : String(policy.screenshot_mode);
  // All three must hold. With monitoring off, the tile reads Off even if the screenshot flag is
  // true. When on, seconds are divided by 60 for the label: 300 gives 5, and a missing interval
  // gives 0.
  const shots =
    policy.monitoring_enabled === true && policy.screenshot_monitoring_enabled === true && mode !== 'off';
  // With 8 of 10 acknowledged the tile shows 8/10 and a progress of 0.8.
  const acknowledged = truncatedIntOf(notice.acknowledged);
  // A count of zero leaves the progress out, which avoids dividing by zero. The ratio is clamped
  // to 0 to 1, so 12 of 10 fills the bar and goes no further.
  const employees = truncatedIntOf(notice.employees);
  // The warning tone needs this flag and at least one person outstanding; an optional notice stays
  // neutral however few have acknowledged it.
  const required = notice.required === true;
  // An empty result shows a sentence saying nothing is collected.
  const collected = strings(reply.dataCollected);
  const never = strings(reply.neverCollected);
  // At most the first eight are drawn, in the order of the reply; nothing is sorted here. The
  // heading is left out when there are none.
  const changes = listOf(reply.recentChanges);
  // The index is part of the key, so the same text twice still gives distinct keys. The cast on
  // the icon turns off type checking of its name, so a misspelt icon would not be caught at
  // compile time.
  const bullet = (text: string, icon: string, color: string, i: number) => (
    <View key={`${text}-${i}`} style={styles.bullet}>
      <Icon source={icon as never} size={16} color={color} />
      <Text variant="bodyMedium" style={styles.grow}>
        {text}
      </Text>
    </View>
  );
  // In the policy check a switch reads On for a literal true, and a missing one reads Off.
  return (
    <View style={styles.sections}>
      <WfKpis
        cells={[
          {
            label: 'Monitoring',
            value: policy.monitoring_enabled === true ? 'Active' : 'Off',
            tone: policy.monitoring_enabled === true ? 'success' : 'neutral',
            icon: 'monitor-eye',
          },
          {
            label: 'Screenshots',
            value: shots
              ? `${wfLabel(mode)} · ${wfNumText((numOrNull(policy.screenshot_interval_seconds) ?? 0) / 60)} min`
              : 'Off',
            tone: shots ? 'warning' : 'neutral',
            icon: 'monitor-screenshot',
          },
          {
            label: 'Notice acknowledged',
            value: `${acknowledged}/${employees}`,
            caption: required ? 'required' : 'optional',
            icon: 'file-sign',
            ...(employees >= 1 ? { progress: Math.min(1, Math.max(0, acknowledged / employees)) } : {}),
            ...(employees >= 1 && acknowledged < employees && required ? { tone: 'warning' as const } : {}),
          },
          { label: 'Active exclusions', value: String(active), icon: 'shield-outline' },
          {
            label: 'Policy overrides',
            value: String(Array.isArray(reply.policyOverrides) ? reply.policyOverrides.length : 0),
            icon: 'call-split',
          },
        ]}
      />
      <AppSectionCard
        title="Monitoring policy check"
        subtitle="What the organisation baseline allows"
        divided
      >
        {(
          [
            ['activity_tracking_enabled', 'Activity tracking'],
            ['keyboard_metrics_enabled', 'Keyboard counts only (never keys)'],
            ['mouse_metrics_enabled', 'Mouse click counts'],
            ['application_tracking_enabled', 'Application names'],
            ['website_tracking_enabled', 'Website domains'],
            ['screenshot_monitoring_enabled', 'Screenshots'],
            ['employee_self_view_enabled', 'Employees can see their own data'],
            ['consent_required', 'Notice acknowledgement required'],
            ['anomaly_detection_enabled', 'Anomaly detection'],
            ['ai_insights_enabled', 'AI insights'],
          ] as const
        ).map(([k, label]) => (
          <View key={k} style={styles.line}>
            <Text variant="bodyMedium" style={styles.grow}>
              {label}
            </Text>
            <WfToneChip
              dense
              label={policy[k] === true ? 'On' : 'Off'}
              tone={policy[k] === true ? 'success' : 'neutral'}
            />
          </View>
        ))}
      </AppSectionCard>
      <AppSectionCard title="Data collected">
        <View style={styles.pad}>
          {collected.length === 0 ? <WfMuted text="Nothing is collected while monitoring is off." /> : null}
          {collected.map((t, i) => bullet(t, 'check', css(resolveAccent(theme, { tone: 'success' })), i))}
        </View>
      </AppSectionCard>
      <AppSectionCard title="Never collected">
        <View style={styles.pad}>
          {never.map((t, i) => bullet(t, 'block-helper', css(resolveAccent(theme, { tone: 'danger' })), i))}
        </View>
      </AppSectionCard>
      <AppSectionCard title="Retention" subtitle="Data is deleted automatically after these periods">
        <AppKeyValue label="Activity" value={_days(retention.activity_days)} />
        <AppKeyValue label="Screenshots" value={_days(retention.screenshot_days)} />
        <AppKeyValue label="Applications" value={_days(retention.application_days)} />
        <AppKeyValue label="Websites" value={_days(retention.website_days)} />
        <AppKeyValue label="Audit log" value={_days(retention.audit_days)} />
        {changes.length > 0 ? (
          <Text variant="labelMedium" style={[styles.pad, muted]}>
            Recent changes
          </Text>
        ) : null}
        {changes.slice(0, 8).map((c, i) => (
          <AppListRow
            key={`change-${i}`}
            dense
            icon="history"
            title={c.action === undefined || c.action === null ? '—' : wfLabel(c.action)}
            body={c.resource_type === undefined || c.resource_type === null ? null : String(c.resource_type)}
            meta={wfWhen(c.created_at)}
          />
        ))}
      </AppSectionCard>
      <AppSectionCard
        title="Privacy exclusions"
        icon="shield-outline"
        divided
        subtitle={
          exclusions.length === 0 ? 'Nothing excluded yet' : `${active} active of ${exclusions.length}`
        }
        testID="wf.privacy.exclusions"
      >
        {manage ? (
          <View style={styles.pad}>
            <Text variant="labelMedium" style={muted}>
              Quick presets
            </Text>
            <View style={styles.chips}>
              {EXCLUSION_PRESETS.map(([label, payload]) => (
                <PresetChip key={label} label={label} payload={payload} onDone={onPresetDone} />
              ))}
            </View>
          </View>
        ) : null}
        {exclusions.length === 0 ? (
          <AppEmptyRow
            title="No exclusions"
            icon="shield-outline"
            message="Exclude password managers, banking, personal email or a lunch window from capture."
          />
        ) : null}
        {exclusions.map((x, i) => (
          <ExclusionRow
            key={String(x.id ?? i)}
            exclusion={x}
            onEdit={onEdit ? () => onEdit(x) : undefined}
            onDelete={onDelete ? () => onDelete(x) : undefined}
          />
        ))}
      </AppSectionCard>
    </View>
  );
}

/** The notice's version and text, then each person in scope and whether they acknowledged it. */
export function noticeCard(reply: JsonMap): WfCardRows {
  // A plain function, not a component: it returns a description of the card, and WfCardList draws
  // the rows. Call it with a loaded reply.
  const notice = mapOf(reply.notice);
  const required = notice.required === true;
  // Text of spaces alone counts as no custom notice. Otherwise the original is shown untrimmed, so
  // its own spacing and line breaks survive.
  const noticeText = typeof notice.text === 'string' ? notice.text : '';
  return {
    title: 'Notice and acknowledgements',
    subtitle: `Version ${notice.version === undefined || notice.version === null ? '—' : String(notice.version)} · ${required ? 'acknowledgement required' : 'optional'}`,
    top: (
      <View style={styles.pad}>
        <Text variant="bodySmall">
          {noticeText.trim() !== ''
            ? noticeText
            : 'No custom notice; employees see the default monitoring notice.'}
        </Text>
      </View>
    ),
    rows: listOf(reply.consents),
    // Called per person, which lets the list build rows as they are needed instead of all at once.
    render: (c) => <ConsentRow consent={c} />,
    empty: <AppEmptyRow title="No employees in scope" icon="account-group-outline" />,
  };
}

function ConsentRow({ consent: c }: { consent: JsonMap }) {
  const name = c.name === undefined || c.name === null ? 'Employee' : String(c.name);
  // Any value other than null or undefined counts as acknowledged, and the time is then shown
  // beside the status. Pending rows have no time.
  const done = c.acknowledged_at !== undefined && c.acknowledged_at !== null;
  return (
    <AppListRow
      dense
      leading={<AvatarCircle name={name} radius={16} />}
      title={name}
      body={c.department === undefined || c.department === null ? null : String(c.department)}
      meta={done ? wfWhen(c.acknowledged_at) : null}
      status={done ? 'acknowledged' : 'pending'}
      statusTone={done ? 'success' : 'warning'}
    />
  );
}

/**
 * The grow style takes the free width, which pushes the On or Off chip to the end of its line and
 * lets long bullet text wrap.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 96 },
  sections: { gap: 12 },
  pad: { paddingHorizontal: 16, paddingVertical: 8, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  bullet: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
