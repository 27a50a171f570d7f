/*
 * Shows what Task Bot has recorded: a tabbed page of messages, nudges, webhook attempts and API
 * calls, and a separate audit trail. The exported functions near the top turn a raw row into
 * display text without touching any state, and the tabs pass their results to shared row
 * components. Messages and nudges go through one common list, while the webhook and API tabs each
 * pair a managed list with its history and step aside for people known not to be admins. The
 * writes here switch an endpoint or revoke a key, then invalidate the managed list so that the new
 * state is read back.
 */
import { useQuery, useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { runWrite } from '@/core/query';
import { fmtPhone, labelOf, relTime, titleCase } from '@/core/util/format';
import {
  ActionsBeside,
  Button,
  confirmAction,
  EmptyView,
  Icon,
  IconButton,
  StatusChip,
  Switch,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import type { TaskBotMember, TaskRecord } from '../models';
import {
  taskBotAccessProvider,
  taskBotApiKeysProvider,
  taskBotApiLogsProvider,
  taskBotAuditProvider,
  taskBotDeliveriesProvider,
  taskBotKeys,
  taskBotMembersProvider,
  taskBotMessageLogsProvider,
  taskBotNotificationLogsProvider,
  taskBotOpsRepositoryProvider,
  taskBotWebhooksProvider,
} from '../providers';
import { words } from '../setup-rules';
import { tbError } from '../tb-error';
import { useRefetchControl } from '../views/refetch-control';
import { changeSummary, memberName, mutedOf, paint } from '../views/labels';
import { showPayload } from '../views/pickers';
import { TbTabbedScreen, type TbTab } from '../views/tabbed-screen';
import { TbAdminOnly, TbLogRow } from '../views/widgets';
import { TbRecordList } from '../views/scaffold';
import { TbListSection, TbPullPage } from '../views/sections';
import { PageFrame } from '@/core/router';
import { textOrEmpty } from '@/core/util/json';

/**
 * Resolved at each call, so a write uses the repository the provider gives at that time.
 */
const ops = () => taskBotOpsRepositoryProvider();
/**
 * Gives back a handler only when the row names a task. Undefined leaves the log row without a tap
 * action, where a handler built from an empty id would open a path with no task in it.
 */
const openTask = (row: TaskRecord) =>
  textOrEmpty(row.task_id) !== ''
    ? () => router.push(`/task-bot/tasks/${textOrEmpty(row.task_id)}`)
    : undefined;

// ---------------------------------------------------------------------------------------------
// Rules

/** A message's line: its body, or "(WhatsApp received)" when it has none. */
export function messageText(row: TaskRecord): string {
  // The trim is only for the test. A body with real text is returned with its own spacing, and one
  // made of spaces is treated as missing.
  const body = textOrEmpty(row.body);
  if (body.trim() !== '') return body;
  // Anything other than 'in', a missing direction included, reads as sent. An empty channel is
  // passed to labelOf as null, so the label helper sees no value and not a blank one.
  return `(${labelOf(textOrEmpty(row.channel) || null)} ${row.direction === 'in' ? 'received' : 'sent'})`;
}

/**
 * The person's side of a WhatsApp address as people read it: the phone number of a
 * "<digits>@s.whatsapp.net" address, "Group chat" for a group; nothing for an internal id.
 */
export function chatParty(jid: unknown): string {
  // Anything that is not usable text ends up as an empty string here, and an empty answer tells
  // the caller to leave the party out.
  const raw = textOrEmpty(jid).trim();
  if (raw === '') return '';
  // The defaults cover a value with no "@": domain is then "" and the whole text is kept in local,
  // so a bare number still reaches the digit check below.
  const [local = '', domain = ''] = raw.split('@');
  if (domain === 'g.us') return 'Group chat';
  // Lets through the two personal domains and a missing one. Any other domain gives nothing, so
  // the digits of an internal id are not printed as if they were a phone number.
  if (domain !== '' && domain !== 's.whatsapp.net' && domain !== 'c.us') return '';
  const digits = local.split(':')[0]!.replace(/\D/g, '');
  // Fewer than six digits is not treated as a phone number: "12345" gives an empty string,
  // "123456" is formatted.
  return digits.length >= 6 ? fmtPhone(digits) : '';
}

/** A message row's detail: "Received" or "Sent", and with whom. */
export function messageDetail(row: TaskRecord): string {
  // An empty party drops the separator as well, so the line is "Received" alone and not "Received"
  // followed by a dangling dot.
  const party = chatParty(row.wa_jid);
  return `${row.direction === 'in' ? 'Received' : 'Sent'}${party !== '' ? ` · ${party}` : ''}`;
}

/** An endpoint's subtitle lines. */
export function webhookLines(row: TaskRecord): string {
  // Builds two or three lines. With 3 events, a last status of "failed" and 2 failures, the second
  // line is "3 events · last failed", the relative time, then "· 2 failures in a row". A list or
  // count of the wrong type is read as 0.
  const events = Array.isArray(row.events) ? row.events.length : 0;
  let second = `${events} events`;
  const last = textOrEmpty(row.last_delivery_status);
  if (last !== '') second += ` · last ${last} ${relTime(row.last_delivery_at)}`;
  const failures = typeof row.consecutive_failures === 'number' ? row.consecutive_failures : 0;
  if (failures > 0) second += ` · ${failures} failures in a row`;
  // The address line is kept even when it is empty, so the counts stay on the second line. The
  // reason is added only when there is one, which avoids a blank line at the end.
  const lines = [textOrEmpty(row.target_url), second];
  const reason = textOrEmpty(row.disabled_reason);
  if (reason !== '') lines.push(reason);
  return lines.join('\n');
}

/** A key's subtitle: its prefix only, its permissions and when it was last used. */
export function keyLines(row: TaskRecord): string {
  // Only the number of scopes is shown, not their names. With the prefix "ab12", two scopes and no
  // last use, the text is "ab12…", a line break, then "2 permissions · never used".
  const scopes = Array.isArray(row.scopes) ? row.scopes.length : 0;
  const used = textOrEmpty(row.last_used_at) !== '' ? `last used ${relTime(row.last_used_at)}` : 'never used';
  return `${textOrEmpty(row.key_prefix)}…\n${scopes} permissions · ${used}`;
}

/** An audit line's subtitle: who, what kind, when and the new value, empty parts left out. */
export function auditLine(row: TaskRecord, members: readonly TaskBotMember[]): string {
  // The parts are built in a fixed order and filtered afterwards. The filter drops a lone dash as
  // well as an empty string, so a helper that answers "—" for no value does not leave a dash
  // between two dots.
  return [
    memberName(members, row.actor_id, 'The system'),
    titleCase(textOrEmpty(row.entity_type) || null),
    relTime(row.created_at),
    changeSummary(row.to_value),
  ]
    .filter((p) => p !== '' && p !== '—')
    .join(' · ');
}

// ---------------------------------------------------------------------------------------------
// The logs

type TabKey = 'whatsapp' | 'notifications' | 'webhooks' | 'api';
/**
 * The table is built at module load, before the page functions below it are reached. That works
 * because function declarations are hoisted; a page rewritten as a const arrow function would not
 * be ready here. Keeping the table outside the component also gives the tab screen the same Page
 * references on each render.
 */
const TABS: readonly TbTab<TabKey>[] = [
  { key: 'whatsapp', label: 'WhatsApp', Page: MessagesTab },
  { key: 'notifications', label: 'Notifications', Page: NotificationsTab },
  { key: 'webhooks', label: 'Webhooks', Page: WebhooksTab },
  { key: 'api', label: 'API', Page: ApiTab },
];

/** "/task-bot/logs": messages, nudges, endpoints and API calls. */
export function TaskBotLogsScreen() {
  return <TbTabbedScreen title="Delivery logs" tabs={TABS} scrollable testID="taskbot.logs" />;
}

/**
 * The query key given to LogList has to cover the query read here, because LogList only hands it
 * to the refresh control. If the two drifted apart, a pull would read something other than the
 * rows on screen.
 */
function MessagesTab() {
  const q = useQuery(taskBotMessageLogsProvider());
  return (
    <LogList
      value={q}
      queryKey={taskBotKeys.ops('messages')}
      emptyTitle="No messages logged"
      emptyMessage="Every WhatsApp message the bot receives or sends is recorded here with whether it got through. An empty list means the bot has not exchanged anything yet."
      row={(r) => <TaskLogRow row={r} headline={messageText(r)} detail={messageDetail(r)} />}
    />
  );
}

/**
 * Has no text of its own to show, so the event type becomes the headline and the channel, plus the
 * target when there is one, becomes the detail.
 */
function NotificationsTab() {
  const q = useQuery(taskBotNotificationLogsProvider());
  return (
    <LogList
      value={q}
      queryKey={taskBotKeys.ops('notifications')}
      emptyTitle="No nudges sent yet"
      emptyMessage="Reminders, assignment alerts and the daily digest are recorded here once they go out, together with anything that bounced."
      row={(r) => (
        <TaskLogRow
          row={r}
          headline={titleCase(textOrEmpty(r.event_type) || null)}
          detail={`${titleCase(textOrEmpty(r.channel) || null)}${textOrEmpty(r.target) !== '' ? ` · ${textOrEmpty(r.target)}` : ''}`}
        />
      )}
    />
  );
}

/** A logged message or nudge: its status, time and error, opening its task where it has one. */
function TaskLogRow({ row, headline, detail }: { row: TaskRecord; headline: string; detail: string }) {
  // Empty status and error strings are turned into null, so TbLogRow receives "no value" in one
  // form only. The tap handler may be undefined for a row that belongs to no task.
  return (
    <TbLogRow
      headline={headline}
      detail={detail}
      status={textOrEmpty(row.status) || null}
      time={row.created_at}
      error={textOrEmpty(row.error) || null}
      onTap={openTask(row)}
      testID={`taskbot.log.${String(row.id)}`}
    />
  );
}

/**
 * Shared by the two plain log tabs. The caller supplies the query result, the wording for an empty
 * list and a function that draws one row, and this adds the pull-to-refresh control.
 */
function LogList({
  value,
  queryKey,
  emptyTitle,
  emptyMessage,
  row,
}: {
  value: UseQueryResult<TaskRecord[]>;
  /**
   * Used only for refreshing; the rows themselves come from value.
   */
  queryKey: QueryKey;
  emptyTitle: string;
  emptyMessage: string;
  row: (r: TaskRecord) => ReactNode;
}) {
  const control = useRefetchControl(queryKey);
  return (
    <TbRecordList
      value={value}
      refreshControl={control}
      empty={<EmptyView title={emptyTitle} message={emptyMessage} icon="receipt" />}
      contentContainerStyle={styles.end}
      renderRow={(item) => <>{row(item)}</>}
    />
  );
}

/**
 * True only once the access record has loaded and says the person is not an admin. False therefore
 * also covers "not known yet": the tabs draw their lists while access loads and do not flash the
 * admin-only notice at an admin.
 */
function useNotAdmin(): boolean {
  const access = useQuery(taskBotAccessProvider()).data;
  return access !== undefined && !access.isAdmin;
}

/**
 * Lists endpoints with their switches above the recent delivery attempts. Both lists sit in one
 * pull page, so a single pull covers the two keys.
 */
function WebhooksTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const notAdmin = useNotAdmin();
  const hooks = useQuery(taskBotWebhooksProvider());
  const deliveries = useQuery(taskBotDeliveriesProvider());
  // This return must stay below the hook calls. React matches hooks by order, and the answer can
  // change from false to true between renders once access has loaded.
  if (notAdmin) return <TbAdminOnly subject="Outbound endpoints and their delivery history" />;
  // Sends the wanted state and keeps no local copy. The switch follows the row's enabled field, so
  // it settles on what the server holds when the endpoints list is read again.
  const toggle = (row: TaskRecord, on: boolean) =>
    runWrite(cache, {
      key: ['taskbot', 'webhook-switch', String(row.id)],
      run: () => ops().setWebhookEnabled(String(row.id), on),
      invalidates: [taskBotKeys.ops('webhooks')],
      sentence: tbError,
      isShown,
    });
  return (
    <TbPullPage main={taskBotKeys.ops('webhooks')} alongside={taskBotKeys.ops('deliveries')}>
      <TbListSection
        title="Endpoints"
        value={hooks}
        hint="No outbound endpoints are set up. Adding one needs the CRM — the signing secret it uses is generated on the server."
        row={(r) => {
          // Colours the lines with the error colour under the same condition that makes
          // webhookLines add its failure count, so for whole counts the colour and the words
          // appear together.
          const failing = typeof r.consecutive_failures === 'number' && r.consecutive_failures >= 1;
          return (
            <View key={String(r.id)} style={styles.row} testID={`taskbot.webhook.${String(r.id)}`}>
              <View style={styles.fill}>
                <Text style={styles.semibold}>{textOrEmpty(r.name) || 'Endpoint'}</Text>
                <Text
                  style={[
                    styles.small,
                    { color: failing ? theme.colors.error : theme.colors.onSurfaceVariant },
                  ]}
                  testID={`taskbot.webhook.${String(r.id)}.lines`}
                >
                  {webhookLines(r)}
                </Text>
              </View>
              <Switch
                accessibilityLabel={textOrEmpty(r.name) || 'Endpoint'}
                value={r.enabled === true}
                onValueChange={(v) => void toggle(r, v)}
                testID={`taskbot.webhook.${String(r.id)}.switch`}
              />
            </View>
          );
        }}
      />
      <TbListSection
        title="Recent attempts"
        value={deliveries}
        hint="Nothing has been attempted yet. Task Bot sends these from the CRM server, so attempts made from a phone do not appear here."
        row={(r) => {
          // An attempt number that is missing counts as the first. A row with attempt 2, status
          // 500 and 120 ms reads "attempt 2 · HTTP 500 · 120 ms".
          const parts = [`attempt ${typeof r.attempt === 'number' ? r.attempt : 1}`];
          if (r.http_status !== null && r.http_status !== undefined)
            parts.push(`HTTP ${String(r.http_status)}`);
          // Compared with null and undefined and not tested for truth, so a duration of 0 is still
          // shown as "0 ms".
          if (r.duration_ms !== null && r.duration_ms !== undefined)
            parts.push(`${String(r.duration_ms)} ms`);
          return (
            <TbLogRow
              key={String(r.id)}
              headline={textOrEmpty(r.event_type) || 'Event'}
              detail={parts.join(' · ')}
              status={textOrEmpty(r.status) || null}
              time={r.created_at}
              error={textOrEmpty(r.error) || null}
            />
          );
        }}
      />
    </TbPullPage>
  );
}

/**
 * Lists the keys above the calls made with them. As in the webhooks tab, the hooks all run before
 * the admin check, and one pull covers both lists.
 */
function ApiTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const notAdmin = useNotAdmin();
  const keys = useQuery(taskBotApiKeysProvider());
  const calls = useQuery(taskBotApiLogsProvider());
  if (notAdmin) return <TbAdminOnly subject="API keys and the calls made with them" />;
  // Asks for confirmation because a revoked key cannot be brought back, then writes under a key
  // that carries the row's id.
  const revoke = async (row: TaskRecord) => {
    const sure = await confirmAction({
      title: 'Revoke this key?',
      message: 'Anything using it stops working immediately. This cannot be undone.',
      confirmLabel: 'Revoke',
      destructive: true,
    });
    // The page may have been left while the question was open; in that case nothing is revoked,
    // even after a yes.
    if (!sure || !isShown()) return;
    await runWrite(cache, {
      key: ['taskbot', 'key-revoke', String(row.id)],
      // Passes on the status the row had on screen, next to its id. A missing status would be sent
      // as "active", though the button that leads here is drawn only for rows whose status is
      // exactly that.
      run: () => ops().revokeApiKey(String(row.id), String(row.status ?? 'active')),
      invalidates: [taskBotKeys.ops('api-keys')],
      success: 'Key revoked',
      sentence: tbError,
      isShown,
    });
  };
  return (
    <TbPullPage main={taskBotKeys.ops('api-keys')} alongside={taskBotKeys.ops('api-logs')}>
      <TbListSection
        title="Keys"
        value={keys}
        hint="No API keys exist. Issuing one has to be done in the CRM — the key is only ever shown once, at the moment it is made."
        row={(r) => {
          // Only the exact value "active" gives the coloured icon and the Revoke button. Any other
          // status, or none, gives a muted icon and a chip with the status in words.
          const active = r.status === 'active';
          return (
            <View key={String(r.id)} style={styles.row} testID={`taskbot.key.${String(r.id)}`}>
              <Icon
                source="key-outline"
                size={22}
                color={active ? theme.colors.primary : paint(mutedOf(theme))}
              />
              <View style={styles.fill}>
                <Text>{textOrEmpty(r.name) || 'Key'}</Text>
                <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{keyLines(r)}</Text>
              </View>
              {active ? (
                <Button
                  aria-haspopup="dialog"
                  onPress={() => void revoke(r)}
                  testID={`taskbot.key.${String(r.id)}.revoke`}
                >
                  Revoke
                </Button>
              ) : (
                <StatusChip status={words(r.status)} testID={`taskbot.key.${String(r.id)}.status`} />
              )}
            </View>
          );
        }}
      />
      <TbListSection
        title="Recent calls"
        value={calls}
        hint="Nothing has called the Task Bot API. Calls appear here with the key that made them and how long they took."
        row={(r) => {
          // Starts with the key's name, or "Unknown key" when the call has none, so the detail
          // line is not empty. Duration and address are added only when present.
          const parts = [textOrEmpty(r.api_key_name) || 'Unknown key'];
          if (r.duration_ms !== null && r.duration_ms !== undefined)
            parts.push(`${String(r.duration_ms)} ms`);
          if (textOrEmpty(r.ip_address) !== '') parts.push(textOrEmpty(r.ip_address));
          return (
            <TbLogRow
              key={String(r.id)}
              headline={`${textOrEmpty(r.method)} ${textOrEmpty(r.endpoint)}`}
              detail={parts.join(' · ')}
              status={
                r.status_code !== null && r.status_code !== undefined ? `HTTP ${String(r.status_code)}` : null
              }
              time={r.created_at}
              error={textOrEmpty(r.error) || null}
            />
          );
        }}
      />
    </TbPullPage>
  );
}

// ---------------------------------------------------------------------------------------------
// The audit trail

/** "/task-bot/audit": who decided what, and when. */
export function TaskBotAuditScreen() {
  const theme = useAppTheme();
  const provider = taskBotAuditProvider();
  const q = useQuery(provider);
  // Needed only to put names to actor ids. Until it loads the trail is drawn against an empty
  // list, so the entries do not wait for it.
  const members = useQuery(taskBotMembersProvider()).data ?? [];
  const control = useRefetchControl(provider.queryKey);
  const muted = paint(mutedOf(theme));
  return (
    <PageFrame title="Audit trail" testID="taskbot.audit">
      <TbRecordList
        value={q}
        refreshControl={control}
        empty={
          <EmptyView
            title="Nothing recorded yet"
            message="Approvals, escalations and service-level changes are written here as they are decided, so there is always a record of who did what."
            icon="history"
          />
        }
        contentContainerStyle={styles.end}
        renderRow={(item) => {
          // Used twice: as the row's text and as the title of the payload dialog.
          const action = titleCase(textOrEmpty(item.action) || null);
          const task = textOrEmpty(item.task_id);
          // The button that opens the task sits beside the ripple and not inside it, so each press
          // has one meaning: the button goes to the task, the row opens the payload. The payload
          // is the new value, or the old one when the new value is null or undefined; a new value
          // of false, 0 or "" still counts as a value and is shown.
          return (
            <ActionsBeside
              actions={
                task !== '' ? (
                  <IconButton
                    icon="open-in-new"
                    accessibilityLabel="Open the task"
                    onPress={() => router.push(`/task-bot/tasks/${task}`)}
                  />
                ) : null
              }
            >
              <TouchableRipple
                accessibilityRole="button"
                aria-haspopup="dialog"
                onPress={() =>
                  void showPayload(
                    action,
                    item.to_value !== null && item.to_value !== undefined ? item.to_value : item.from_value,
                  )
                }
                testID={`taskbot.audit.${String(item.id)}`}
              >
                <View style={styles.row}>
                  <View style={[styles.dot, { backgroundColor: muted }]} />
                  <View style={styles.fill}>
                    <Text>{action}</Text>
                    <Text numberOfLines={2} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                      {auditLine(item, members)}
                    </Text>
                  </View>
                </View>
              </TouchableRipple>
            </ActionsBeside>
          );
        }}
      />
    </PageFrame>
  );
}

/**
 * The end padding is small because no floating button covers these lists. The dot's radius of 4 is
 * half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  semibold: { fontWeight: '600' },
  small: { fontSize: textSize(11.5) },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
