/*
 * Shows one campaign and lets a permitted user start its run or change its status. The id from the
 * route passes through recordPage to CampaignDetail, which reads the campaign, the devices and the
 * delivery log as separate queries. A run goes through template lookup, variable filling and
 * confirmation before the repository is told to send, and its progress callback feeds local state
 * that the page draws as a bar. Status changes and runs share one refresh, which invalidates the
 * cached reads so that the page shows stored values rather than its own guesses. Whether a run is
 * in flight is tracked under a key per campaign, apart from the progress figures.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { oneAtATime, useReadsAhead, useWriteBusy } from '@/core/query';
import { appHref, arg, PageFrame, push, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, fmtPhone, labelOf } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import {
  AsyncView,
  Button,
  Chip,
  textSize,
  type Color,
  confirmAction,
  css,
  InfoRow,
  OverflowMenu,
  ProgressBar,
  SectionHeader,
  showSnack,
  StatusChip,
  Text,
  useAppTheme,
  useShown,
  withAlpha,
} from '@/core/widgets';
import {
  campaignConfirmText,
  campaignCounts,
  campaignDeliveryRows,
  campaignFinishedBadly,
  campaignFinishedText,
  campaignRecipients,
  campaignStartLabel,
  campaignStatusMenu,
  recipientChips,
  sendingProgressText,
  TEMPLATE_GONE,
} from '../campaigns';
import { GREEN } from '../devices';
import { devicesProvider, useCanActWhatsApp, whatsappRepositoryProvider } from '../providers';
import { campaignDeliveriesProvider, campaignProvider, waOpsKeys } from '../providers-ops';
import { recordPage, type Missing } from '../views/not-found-page';
import { str } from '../templates';
import { fillTemplateVariables, usePickerContext } from '../views/pickers';
import { SendLogRow, sendLogPlaceholder } from '../views/send-log';

/**
 * The route calls the parameter "id"; the screen reads it as campaignId.
 */
const campaignArgs = screenArgs({ campaignId: arg.param('id') });
const MISSING: Missing = { heading: 'Campaign', title: 'Campaign not found', icon: 'inbox-outline' };

/** "/whatsapp/campaigns/:id": one campaign's counters, facts, recipients and deliveries, and its run. */
export function CampaignDetailScreen() {
  const args = useScreenArgs(campaignArgs);
  // The arguments can be null, so the id falls back to null and recordPage handles that case.
  // CampaignDetail is built only through the callback, which lets it rely on a string id.
  return recordPage(args?.campaignId ?? null, MISSING, (id) => <CampaignDetail id={id} />);
}
CampaignDetailScreen.screenArgs = campaignArgs;

/** How far a campaign's run has gone: messages sent of the recipients. */
interface RunProgress {
  /**
   * The latest count reported by the run's callback, set back to 0 when a run starts.
   */
  done: number;
  /**
   * The recipient count fixed when the run begins. It is 0 until this page has started a run
   * itself.
   */
  total: number;
}

/** The in-flight key of one campaign's run: while it sends, a second start does nothing. */
const runKey = (id: string) => ['whatsapp campaign', id, 'run'] as const;

/**
 * Draws the campaign and holds the two writes on it, setStatus and run. The row is a loose JSON
 * map, so its fields go through str or a null check before they are shown. The title and menu use
 * the row directly because they sit outside the AsyncView, whose builder receives the row again
 * once there is data.
 */
function CampaignDetail({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const ctx = usePickerContext(isShown);
  const canAct = useCanActWhatsApp();
  const campaign = useQuery(campaignProvider(id));
  // An empty list stands in until the devices are read, so a slow or failed device read never
  // holds back the campaign. Meanwhile a campaign with a device id shows the plain word "Device"
  // in place of the name.
  const devices = useQuery(devicesProvider()).data ?? [];
  // The delivery log drawn under the campaign, read beside it.
  useReadsAhead([campaignDeliveriesProvider(id)]);
  // Busy state comes from the run's key and not from the progress figures below. The start button
  // and the progress bar both depend on it, so they are never drawn together.
  const running = useWriteBusy(runKey(id));
  // The bar divides done by total: 30 of 120 draws 0.25. A total of 0 would divide by zero, so it
  // is drawn as an indeterminate bar instead.
  const [progress, setProgress] = useState<RunProgress>({ done: 0, total: 0 });
  const row = campaign.data ?? null;

  // Marks three reads as stale: this campaign, its deliveries and the campaign lists, whose rows
  // carry the same status and counters. The promises are not awaited, so callers go straight on to
  // their message. Pull-to-refresh and the retry action use it too.
  const refresh = () => {
    void cache.invalidateQueries({ queryKey: campaignProvider(id).queryKey });
    void cache.invalidateQueries({ queryKey: campaignDeliveriesProvider(id).queryKey });
    void cache.invalidateQueries({ queryKey: waOpsKeys.campaigns() });
  };

  // Sends the chosen status together with the one last read, so the repository knows which change
  // is being asked for. The reads are refreshed only after success; a failure leaves the cached
  // row as it was and is reported only while the page is still shown.
  const setStatus = async (status: string) => {
    try {
      await whatsappRepositoryProvider().setCampaignStatus(id, status, str(campaign.data?.status));
      refresh();
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  // Prepares and performs one run of the given row. Each wait before the sending is followed by an
  // isShown check, so leaving the page during the template read, the variable step or the
  // confirmation ends the run before runCampaign is called.
  const run = async (r: JsonMap) => {
    const repo = whatsappRepositoryProvider();
    let template: JsonMap | null;
    try {
      template = await repo.template(str(r.template_id));
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
      return;
    }
    if (!isShown()) return;
    // A null template means the read worked but found no such template, unlike a failed read,
    // which ends in the catch above. Without a template there are no variables to fill and no name
    // to confirm.
    if (!template) {
      showSnack(TEMPLATE_GONE, { error: true });
      return;
    }
    const selection = await fillTemplateVariables(ctx, template);
    // Without a selection the run ends silently, since the user has not settled the variables.
    if (!selection || !isShown()) return;
    // Counted from the same row that is later handed to runCampaign, so the number the user
    // confirms is also the total that the progress bar counts towards.
    const total = campaignRecipients(r).length;
    const yes = await confirmAction({
      title: 'Start campaign?',
      message: campaignConfirmText(str(template.name), total),
      confirmLabel: 'Send now',
    });
    if (!yes || !isShown()) return;
    // The key is taken only at this point. While the dialogs are open the campaign does not count
    // as running, so the start button stays on the page until the sending begins.
    await oneAtATime(
      runKey(id),
      async () => {
        // Reset inside the guarded function and not before it, so a second start that is turned
        // away cannot set the bar of the current run back to 0.
        setProgress({ done: 0, total });
        try {
          const result = await repo.runCampaign(
            r,
            (done) => {
              // Only done changes; the total from the start of the run is kept. The check skips
              // state updates once the page is gone, while the callback itself may still be called
              // by the run.
              if (isShown()) setProgress((s) => ({ ...s, done }));
            },
            selection.variables,
          );
          // A run that resolves can still have gone badly, so campaignFinishedBadly decides from
          // the result whether the message is shown as an error.
          if (isShown()) {
            refresh();
            showSnack(campaignFinishedText(result), { error: campaignFinishedBadly(result) });
          }
        } catch (e) {
          // The reads are refreshed after a failure as well, because a run that throws part way
          // may already have sent messages and changed the counters.
          if (isShown()) {
            refresh();
            showSnack(friendlyError(e), { error: true });
          }
        }
      },
      undefined,
    );
  };

  // A blank status counts as "draft", here for the menu and again in the builder for the start
  // label and the status row. The fallbacks have to agree, or the menu and the button would treat
  // one campaign as being in two states.
  const status = str(row?.status) || 'draft';
  return (
    <PageFrame
      title={row ? str(row.name) || 'Campaign' : 'Campaign'}
      backTestID="wa.campaign.back"
      testID="wa.campaign.screen"
      actions={
        row && canAct ? (
          <OverflowMenu
            actions={campaignStatusMenu(status).map((e) => ({ key: e.value, label: e.label }))}
            onSelect={(value) => void setStatus(value)}
            testID="wa.campaign.menu"
          />
        ) : null
      }
    >
      <AsyncView<JsonMap | null>
        value={campaign}
        onRetry={refresh}
        isEmpty={(r) => r === null}
        emptyTitle={MISSING.title}
        emptyIcon={MISSING.icon}
        builder={(r) => {
          // isEmpty already covers a null row; this check narrows the type for the code below.
          if (r === null) return null;
          const counts = campaignCounts(r);
          const recipients = campaignRecipients(r);
          // Null means that this status offers no start, and the button is then left out
          // altogether. With a label but no recipients the button is drawn disabled.
          const start = campaignStartLabel(str(r.status) || 'draft');
          // The template row may be embedded in the campaign row. When it is not, the Template
          // line falls back to the stored template_id.
          const template = isJsonMap(r.whatsapp_templates) ? r.whatsapp_templates : null;
          // Both ids are compared as strings, so a difference in JSON type does not prevent a
          // match. A campaign with no device id reads "Auto", while an id without a matching row
          // reads "Device".
          const deviceRow = devices.find((d) => str(d.id) === str(r.device_id));
          // The chips may show only part of the list, with the rest given as a "+n more" chip. The
          // section heading counts the full list.
          const chips = recipientChips(recipients);
          return (
            <ScrollView refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}>
              <View style={styles.stats} testID="wa.campaign.stats">
                <Stat label="Recipients" value={counts.recipients} colour={theme.scheme.primary} />
                <Stat label="Sent" value={counts.sent} colour={GREEN} />
                <Stat label="Failed" value={counts.failed} colour={theme.scheme.error} />
              </View>
              {running ? (
                <View style={styles.pad} testID="wa.campaign.progress">
                  <ProgressBar
                    progress={progress.total > 0 ? progress.done / progress.total : 0}
                    indeterminate={progress.total === 0}
                    accessibilityLabel={`${progress.done} of ${progress.total} sent`}
                  />
                  <Text
                    style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant, marginTop: 4 }}
                  >
                    {sendingProgressText(progress.done, progress.total)}
                  </Text>
                </View>
              ) : null}
              {canAct && !running && start !== null ? (
                <Button
                  mode="contained"
                  icon="play"
                  disabled={recipients.length === 0}
                  onPress={() => void run(r)}
                  style={styles.start}
                  testID="wa.campaign.start"
                >
                  {start}
                </Button>
              ) : null}
              <SectionHeader title="Details" />
              <InfoRow
                label="Status"
                value={labelOf(str(r.status) || 'draft')}
                trailing={<StatusChip status={str(r.status) || 'draft'} dense testID="wa.campaign.status" />}
              />
              <InfoRow
                label="Template"
                value={template ? str(template.name) : str(r.template_id)}
                onTap={() => push(appHref(`/whatsapp/templates/${str(r.template_id)}`))}
              />
              <InfoRow
                label="Device"
                value={
                  deviceRow
                    ? str(deviceRow.device_name)
                    : r.device_id === null || r.device_id === undefined
                      ? 'Auto'
                      : 'Device'
                }
              />
              <InfoRow
                label="Scheduled"
                value={r.scheduled_at ? fmtDateTime(r.scheduled_at) : 'Not scheduled'}
              />
              <InfoRow label="Created" value={fmtDateTime(r.created_at)} />
              <InfoRow label="Updated" value={fmtDateTime(r.updated_at)} />
              {r.scheduled_at && str(r.status) === 'scheduled' ? (
                <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
                  {
                    'Scheduled campaigns are dispatched by the web scheduler; you can also start it manually here.'
                  }
                </Text>
              ) : null}
              <SectionHeader title={`Recipients (${recipients.length})`} />
              {recipients.length === 0 ? (
                <InfoRow label="Recipients" value="None" />
              ) : (
                <View style={styles.chips} testID="wa.campaign.recipients">
                  {chips.shown.map((n, i) => (
                    <Chip key={`${i}-${n}`} compact>
                      {n}
                    </Chip>
                  ))}
                  {chips.more > 0 ? <Chip compact>{`+${chips.more} more`}</Chip> : null}
                </View>
              )}
              <SectionHeader title="Delivery log" />
              <DeliveryLog id={id} recipients={recipients} />
              <View style={{ height: 24 }} />
            </ScrollView>
          );
        }}
      />
    </PageFrame>
  );
}

/** One figure tile. */
function Stat({ label, value, colour }: { label: string; value: number; colour: Color }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.stat, { backgroundColor: css(withAlpha(colour, 0.1)) }]}
      testID={`wa.campaign.stat.${label}`}
    >
      <Text style={{ fontSize: textSize(22), fontWeight: '700', color: css(colour) }}>{value}</Text>
      <Text style={{ fontSize: textSize(11), color: theme.colors.onSurfaceVariant }}>{label}</Text>
    </View>
  );
}

/**
 * Reads the same query that CampaignDetail reads ahead, so the log need not wait for the campaign
 * before it starts loading. A non-null placeholder takes the place of the whole list. Otherwise at
 * most 200 rows are drawn: 350 deliveries would show the first 200 in the order
 * campaignDeliveryRows returns them.
 */
function DeliveryLog({ id, recipients }: { id: string; recipients: readonly string[] }) {
  const log = useQuery(campaignDeliveriesProvider(id));
  const rows = campaignDeliveryRows(log.data ?? [], recipients);
  const placeholder = sendLogPlaceholder(log, 'Log', 'No deliveries recorded yet', rows);
  if (placeholder !== null) return placeholder;
  return (
    <View testID="wa.campaign.log">
      {rows.slice(0, 200).map((d) => (
        <SendLogRow
          key={str(d.id)}
          row={d}
          title={str(d.to_number) === '' ? '—' : fmtPhone(str(d.to_number))}
          description={
            d.error_message === null || d.error_message === undefined ? undefined : str(d.error_message)
          }
          testID={`wa.campaign.delivery.${str(d.id)}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stats: { flexDirection: 'row', gap: 8, padding: 16 },
  stat: { flex: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  pad: { paddingHorizontal: 16, paddingBottom: 8 },
  start: { marginHorizontal: 16, marginBottom: 8 },
  note: { fontSize: textSize(12), paddingHorizontal: 16, paddingTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 16 },
});
