// The auto-replies screen's switches tab: each chatbot switch of the workspace, saved as it is flipped.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { oneAtATime, useWriteBusy } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  AsyncView,
  Card,
  Icon,
  InfoRow,
  List,
  SectionHeader,
  showSnack,
  StatusChip,
  Switch,
  Text,
  textSize,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { businessHoursLine } from '../chatbot';
import { GREEN } from '../devices';
import { deviceConnected } from '../models';
import { devicesProvider, useCanActWhatsApp, whatsappRepositoryProvider } from '../providers';
import { chatbotSettingsProvider } from '../providers-ops';
import { str } from '../templates';
import { readableColor } from '@/core/theme/palette';

/** The in-flight key of one switch of the tab: a second change waits for the first to end. */
const toggleKey = (key: string) => ['whatsapp', 'chatbot-switch', key] as const;

/** One switch row; locked while its own write runs. */
function Toggle({
  title,
  subtitle,
  value,
  enabled,
  busyKey,
  onChanged,
  testID,
}: {
  /**
   * Also read out as the switch's accessibility label, so it has to make sense without the
   * subtitle.
   */
  title: string;
  /**
   * Null and undefined both mean no second line; null is turned into undefined for the list item.
   */
  subtitle?: string | null;
  /**
   * The loaded value, with no local copy kept in the row. After a flip, the new position comes
   * from the reloaded data and not from the press.
   */
  value: boolean;
  /**
   * Whether the member may change the switch at all. It is kept apart from the busy state, and
   * either one is enough to disable the control.
   */
  enabled: boolean;
  /**
   * Must be the same text that the handler gives to `set`. Both go through `toggleKey`, and if
   * they differed the row would not lock during its own write.
   */
  busyKey: string;
  /**
   * Gets the wanted new value. The result is not awaited here, so the handler has to deal with its
   * own failures.
   */
  onChanged: (v: boolean) => void;
  testID: string;
}) {
  // Watches this switch's key only, so the other switches stay usable while it saves.
  const busy = useWriteBusy(toggleKey(busyKey));
  return (
    <List.Item
      title={title}
      titleStyle={{ fontSize: textSize(14) }}
      description={subtitle ?? undefined}
      descriptionStyle={{ fontSize: textSize(12) }}
      style={{ paddingVertical: 0 }}
      right={() => (
        <Switch
          value={value}
          disabled={!enabled || busy}
          onValueChange={onChanged}
          accessibilityLabel={title}
          testID={testID}
        />
      )}
    />
  );
}

/**
 * Joins two independent queries. The settings decide whether the tab's body is drawn at all,
 * through `AsyncView`, while the numbers have their own loading, error and empty states inside it.
 * A failure to load the numbers therefore leaves the workspace switches usable.
 */
export function SwitchesTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // A function, not a flag, so the error path can ask at the moment a write fails, by which time
  // the member may have left the screen.
  const isShown = useShown();
  const canAct = useCanActWhatsApp();
  const settings = useQuery(chatbotSettingsProvider());
  const devices = useQuery(devicesProvider());
  // Marks both queries stale, whichever switch was changed. Pull-to-refresh uses it too. Neither
  // refetch is awaited, so a write counts as finished before the new values arrive.
  const reload = () => {
    void cache.invalidateQueries({ queryKey: chatbotSettingsProvider().queryKey });
    void cache.invalidateQueries({ queryKey: devicesProvider().queryKey });
  };
  // The shared path of every switch on the tab: take the key's turn, write, then reload. `write`
  // is passed as a function so that the request starts inside that turn and not when the switch is
  // pressed.
  const set = (key: string, write: () => Promise<void>) =>
    oneAtATime(
      toggleKey(key),
      async () => {
        try {
          // The reload has to come after this await; a refetch started earlier could read the old
          // value and put the switch back.
          await write();
          reload();
        } catch (e) {
          // The error ends here and nothing is reloaded, so the switch goes on showing the last
          // loaded value. The message is skipped once the screen is no longer shown.
          if (isShown()) showSnack(friendlyError(e), { error: true });
        }
      },
      undefined,
    );
  const repo = whatsappRepositoryProvider();

  return (
    <AsyncView<JsonMap | null>
      value={settings}
      builder={(s) => {
        // Builds a workspace switch. `key` names it on the screen (React key, lock and test id),
        // while `col` is the field that gets written: turning on `groups` sends `{ groups_enabled:
        // true }` and no other field, so settings changed elsewhere are not overwritten with old
        // values. The `s!` holds because `column` is called only in the branch where the settings
        // exist.
        const column = (
          key: string,
          col: string,
          title: string,
          value: boolean,
          subtitle?: string | null,
        ) => (
          <Toggle
            key={key}
            title={title}
            subtitle={subtitle}
            value={value}
            enabled={canAct}
            busyKey={key}
            onChanged={(v) => void set(key, () => repo.updateChatbotSettings(str(s!.id), { [col]: v }))}
            testID={`wa.switches.${key}`}
          />
        );
        // Missing values are read per field: `personal_chats_enabled` counts as on unless it is
        // exactly false, while the other switches are on only when exactly true. An unset reply
        // limit shows a dash, so it is not mistaken for 0, but an unset or unreadable cooldown
        // shows "0 min". In the numbers section, an error replaces the list only when no data is
        // held, so a failed refetch keeps the numbers already loaded on screen.
        return (
          <ScrollView
            refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
            testID="wa.switches"
          >
            {s === null ? (
              <View style={styles.unset}>
                <Icon source="robot-outline" size={44} color={theme.colors.onSurfaceVariant} />
                <Text variant="titleSmall">The chatbot has not been set up</Text>
                <Text style={{ textAlign: 'center', color: theme.colors.onSurfaceVariant }}>
                  {
                    'Once someone configures it on the web, the switches that decide when it replies appear here. The per-number switches below still work.'
                  }
                </Text>
              </View>
            ) : (
              <>
                <SectionHeader title="Workspace" />
                {column(
                  'keyword',
                  'keyword_bot_enabled',
                  'Keyword replies',
                  s.keyword_bot_enabled === true,
                  'Runs the rules on the first tab',
                )}
                {column(
                  'ai',
                  'ai_agent_enabled',
                  'AI agent',
                  s.ai_agent_enabled === true,
                  str(s.ai_model) !== ''
                    ? `Model: ${str(s.ai_model)}`
                    : 'Answers anything the rules did not catch',
                )}
                {column(
                  'personal',
                  'personal_chats_enabled',
                  'Reply in one-to-one chats',
                  s.personal_chats_enabled !== false,
                )}
                {column(
                  'groups',
                  'groups_enabled',
                  'Reply in groups',
                  s.groups_enabled === true,
                  s.reply_only_when_mentioned_in_group === true ? 'Only when the number is mentioned' : null,
                )}
                <SectionHeader title="Limits" />
                <InfoRow
                  label="Stops when an agent takes over"
                  value={s.stop_bot_when_human_assigned === true ? 'Yes' : 'No'}
                />
                <InfoRow
                  label="Replies per conversation"
                  value={
                    s.max_bot_replies_per_conversation === null ||
                    s.max_bot_replies_per_conversation === undefined
                      ? '—'
                      : str(s.max_bot_replies_per_conversation)
                  }
                />
                <InfoRow label="Cooldown" value={`${Number(s.cooldown_minutes ?? 0) || 0} min`} />
                <InfoRow
                  label="Hand to a person after"
                  value={`${s.auto_handoff_after_failed_replies === null || s.auto_handoff_after_failed_replies === undefined ? '—' : str(s.auto_handoff_after_failed_replies)} failed replies`}
                />
                <InfoRow label="Business hours" value={businessHoursLine(s)} />
                {str(s.fallback_message) !== '' ? (
                  <InfoRow label="Fallback reply" value={str(s.fallback_message)} />
                ) : null}
              </>
            )}
            <SectionHeader title="Per number" />
            {devices.isPending ? (
              <ActivityIndicator size={18} style={{ padding: 16 }} />
            ) : devices.isError && !devices.data ? (
              <InfoRow label="Numbers" value={friendlyError(devices.error)} />
            ) : (devices.data ?? []).length === 0 ? (
              <InfoRow label="Numbers" value="No numbers linked yet" />
            ) : (
              (devices.data ?? []).map((d) => {
                // Goes into the lock keys as well: for id 7 they are `bot-7` and `ai-7`, so the
                // two switches of one number lock separately, and neither locks another number's.
                const id = str(d.id);
                // The two switches call `setDeviceBot` with mirrored arguments: the AI value goes
                // second and the keyword bot value third, with null in the place of the one not
                // being changed. Swapping them would flip the wrong bot. The status chip takes
                // `connection_status` unless it is null or undefined, then `status`, and shows
                // "unknown" if the result is empty.
                return (
                  <Card key={id} style={styles.card} testID={`wa.switches.device.${id}`}>
                    <List.Item
                      title={str(d.device_name).trim() || 'Device'}
                      description={str(d.connected_phone) || str(d.phone_number) || 'not linked'}
                      left={(p) => (
                        <List.Icon
                          {...p}
                          icon="cellphone"
                          color={deviceConnected(d) ? readableColor(theme, GREEN) : theme.colors.error}
                        />
                      )}
                      right={() => (
                        <StatusChip status={str(d.connection_status ?? d.status) || 'unknown'} dense />
                      )}
                      style={{ paddingVertical: 0 }}
                    />
                    <Toggle
                      title="Keyword bot on this number"
                      value={d.bot_enabled === true}
                      enabled={canAct}
                      busyKey={`bot-${id}`}
                      onChanged={(v) => void set(`bot-${id}`, () => repo.setDeviceBot(id, null, v))}
                      testID={`wa.switches.bot.${id}`}
                    />
                    <Toggle
                      title="AI agent on this number"
                      value={d.ai_chatbot_enabled === true}
                      enabled={canAct}
                      busyKey={`ai-${id}`}
                      onChanged={(v) => void set(`ai-${id}`, () => repo.setDeviceBot(id, v, null))}
                      testID={`wa.switches.ai.${id}`}
                    />
                    <View style={{ height: 4 }} />
                  </Card>
                );
              })
            )}
            {!canAct ? (
              <Text style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant, padding: 16 }}>
                {'You can see these settings but not change them. Ask an admin for WhatsApp edit access.'}
              </Text>
            ) : null}
            <View style={{ height: 28 }} />
          </ScrollView>
        );
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Activity

const styles = StyleSheet.create({
  unset: { alignItems: 'center', gap: 8, padding: 24 },
  card: { marginHorizontal: 16, marginVertical: 6 },
});
