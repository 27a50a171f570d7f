/*
 * Shows the assistant's settings for a workspace and saves each change as soon as a control is
 * used. Most controls copy the loaded settings with one field replaced and save the whole object,
 * while the "AI assistant" switch sends a single boolean through a different repository call and
 * is limited to admins. Both paths run through one write with one key, so a save in progress
 * disables every switch and the length choice together. The controls keep no copy of their own:
 * they are drawn from the query's data, which is read again after a write.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth, useWorkspaceId } from '@/core/auth/controller';
import { useWrite } from '@/core/query';
import { PageFrame, push, RouteNotAvailable } from '@/core/router';
import {
  AppListRow,
  AsyncView,
  ProgressBar,
  SectionHeader,
  SegmentedButtons,
  showSnack,
  Text,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { aiSwitchSubtitle, ANSWER_LENGTHS, styleSelected } from '../admin-rules';
import { VavOzaSettings } from '../models';
import { vavOzaKeys, vavOzaRepositoryProvider, vavOzaSettingsProvider } from '../providers';
import { VavOzaNote } from '../views/note';
import { SwitchLine } from '../views/switch-line';
import { SET_UP_LINKS } from '../views/tool-links';

/**
 * Each name is also a field of the settings object: a switch reads s[flag] and writes { [flag]: on
 * }. The admin-only AI switch is not among them because it is saved by another call.
 */
type Flag = 'enabled' | 'hindiHinglish' | 'maskSensitive' | 'confirmActions' | 'voice';

/** The workspace's on/off settings, each a line with its switch. */
const AVAILABILITY: readonly (readonly [Flag, string, string, string])[] = [
  ['enabled', 'Vav OZA', 'Show the copilot to this workspace.', 'vavoza.settings.enabled'],
];
/**
 * Tuple order is flag, title, subtitle, test ID. The last three are all plain strings, so swapping
 * two of them would still compile and only show up on screen or in tests.
 */
const ANSWERING: readonly (readonly [Flag, string, string, string])[] = [
  [
    'hindiHinglish',
    'Hindi and Hinglish',
    'Reply in the language the question was asked in.',
    'vavoza.settings.hindi',
  ],
  [
    'maskSensitive',
    'Hide sensitive details',
    'Keep salaries, margins and personal data out of answers.',
    'vavoza.settings.mask',
  ],
  [
    'confirmActions',
    'Ask before making changes',
    'Check with the person before the assistant edits a record.',
    'vavoza.settings.confirm',
  ],
  ['voice', 'Voice', 'Allow asking questions by speaking.', 'vavoza.settings.voice'],
];

/**
 * `kind` decides which repository call is made. A "settings" change carries the complete settings
 * object, an "ai" change only the new on/off state.
 */
type Change =
  | { readonly kind: 'settings'; readonly settings: VavOzaSettings }
  | { readonly kind: 'ai'; readonly on: boolean };

/** "/ask-crm/settings": the workspace's assistant switches, answer length and links. */
export function VavOzaSettingsScreen() {
  const ws = useWorkspaceId();
  if (ws === null) return <RouteNotAvailable />;
  return <Settings ws={ws} />;
}

function Settings({ ws }: { ws: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const auth = useAppAuth();
  const settings = useQuery(vavOzaSettingsProvider(ws));
  const key = vavOzaKeys.settings(ws);
  const reload = useCallback(() => cache.refetchQueries({ queryKey: key }), [cache, key]);
  const { refreshing, refresh } = usePullRefresh(reload);
  // One write at a time, whichever control asked: every control waits on this one key.
  const save = useWrite({
    key: ['vavoza', ws, 'settings', 'save'],
    // For example, { kind: 'ai', on: false } calls setWorkspaceAi(false) and leaves the settings
    // object out of it, while a changed answer length arrives as a full object for saveSettings.
    // Both refresh the same settings key, since aiEnabled is read from there too.
    run: (change: Change) =>
      change.kind === 'ai'
        ? vavOzaRepositoryProvider().setWorkspaceAi(change.on)
        : vavOzaRepositoryProvider().saveSettings(change.settings),
    invalidates: [key],
    // Only the AI switch is announced, with wording taken from the requested state. The other
    // changes give no message; their control shows the new value once the settings are read again.
    onDone: (_, change) => {
      if (change.kind === 'ai')
        showSnack(
          change.on
            ? 'The AI assistant is on for everyone here'
            : 'The AI assistant is off for everyone here',
        );
    },
  });
  const saving = save.busy;

  return (
    <PageFrame title="Vav OZA settings" testID="vavoza.settings">
      <AsyncView
        value={settings}
        onRetry={() => void cache.invalidateQueries({ queryKey: key })}
        builder={(s) => {
          // Builds the complete object from s, the settings as currently drawn, so two overlapping
          // saves could undo each other. If voice and maskSensitive are both off and each is
          // turned on from the same s, the second object still says voice is off. Dropping changes
          // while a save runs prevents that overlap.
          const change = (c: Parameters<typeof VavOzaSettings.copyWith>[1]) => {
            if (saving) return;
            void save.run({ kind: 'settings', settings: VavOzaSettings.copyWith(s, c) });
          };
          // Serves both lists, which share one tuple type. The computed key makes a patch of a
          // single field, so turning on "voice" calls change({ voice: true }) and copyWith fills
          // in the rest.
          const switches = (list: typeof ANSWERING) =>
            list.map(([flag, title, subtitle, testID]) => (
              <SwitchLine
                key={flag}
                title={title}
                subtitle={subtitle}
                value={s[flag]}
                disabled={saving}
                onChange={(on) => change({ [flag]: on })}
                testID={testID}
              />
            ));
          // The starting-values note depends on s.stored, so it is shown only until the settings
          // read reports a stored record. The AI switch stays visible to members who are not
          // admins, but disabled, with a subtitle that takes their role into account.
          return (
            <ScrollView
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
            >
              {saving ? (
                <ProgressBar indeterminate style={styles.bar} testID="vavoza.settings.saving" />
              ) : null}
              <SectionHeader title="Availability" />
              <SwitchLine
                title="AI assistant"
                subtitle={aiSwitchSubtitle(auth.isAdmin, s.aiEnabled)}
                value={s.aiEnabled}
                disabled={!auth.isAdmin || saving}
                onChange={(on) => {
                  // Repeats the conditions behind `disabled`, so a change event that arrives
                  // anyway, from a member who is not an admin or during a save, starts no write.
                  if (!saving && auth.isAdmin) void save.run({ kind: 'ai', on });
                }}
                testID="vavoza.settings.ai"
              />
              {switches(AVAILABILITY)}
              <SectionHeader title="How it answers" />
              <StyleRow
                stored={s.responseStyle}
                disabled={saving}
                onChange={(responseStyle) => change({ responseStyle })}
              />
              {switches(ANSWERING)}
              {!s.stored ? (
                <VavOzaNote
                  icon="information-outline"
                  text="These are the starting values. They are saved for the whole workspace the first time you change one."
                  testID="vavoza.settings.starting"
                />
              ) : null}
              <SectionHeader title="Also here" />
              {SET_UP_LINKS.map(([icon, title, subtitle, route, id]) => (
                <AppListRow
                  key={id}
                  icon={icon}
                  title={title}
                  body={subtitle}
                  trailing={<Text style={{ color: theme.colors.onSurfaceVariant }}>›</Text>}
                  onTap={() => push(route as Href)}
                  testID={`vavoza.settings.link.${id}`}
                />
              ))}
              <Text variant="bodySmall" style={[styles.foot, { color: theme.colors.onSurfaceVariant }]}>
                Exporting and clearing all chat history is on the web only — this app deletes chats one at a
                time from Chat history.
              </Text>
            </ScrollView>
          );
        }}
      />
    </PageFrame>
  );
}

/** "Answer length": the three lengths, exactly one chosen (a stored value outside them reads "Bullets"). */
export function StyleRow({
  stored,
  disabled,
  onChange,
}: {
  /**
   * The raw stored value, typed as any string, so it need not be one of the offered lengths.
   */
  stored: string;
  disabled: boolean;
  /**
   * Called only for a real change: never while disabled, and never with the value already shown as
   * selected.
   */
  onChange: (value: string) => void;
}) {
  const selected = styleSelected(stored);
  return (
    <View style={styles.style} testID="vavoza.settings.style">
      <Text variant="bodyLarge">Answer length</Text>
      <SegmentedButtons
        value={selected}
        onValueChange={(v) => {
          // Compares with the value shown, not the stored one. If an unknown stored value is
          // displayed as "Bullets", pressing "Bullets" saves nothing, and the stored value stays
          // until another length is chosen.
          if (!disabled && v !== selected) onChange(v);
        }}
        buttons={ANSWER_LENGTHS.map(([value, label]) => ({
          value,
          label,
          disabled,
          showSelectedCheck: true,
          testID: `vavoza.settings.style.${value}`,
        }))}
      />
    </View>
  );
}

/**
 * `bar` is mounted only during a save, so its height of 2 is also how far the content below moves;
 * keeping it thin keeps that shift small.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  bar: { height: 2 },
  style: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  foot: { marginHorizontal: 16, marginTop: 16 },
});
