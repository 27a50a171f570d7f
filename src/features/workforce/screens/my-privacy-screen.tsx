/*
 * Tells an employee what monitoring records under the current policy and takes their
 * acknowledgement of the organisation's notice. The screen loads the access data and passes it to
 * `PrivacyContent`, which derives its figures once through `privacyValues` and draws the sections
 * from them. `ConsentState`, at the end, decides between a refusal, a confirmation and the button.
 * Acknowledging sends back the version that was on display and invalidates the access query, so
 * the confirmation appears from newly read data and not from local state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { useWriteBusy } from '@/core/query';
import { appHref, PageFrame, push } from '@/core/router';
import {
  AppKeyValue,
  AppListRow,
  AppLoading,
  AppNotice,
  AppSectionCard,
  Button,
  Text,
  css,
  resolveAccent,
  toast,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import type { WfAccess } from '../access';
import { wfKeys, workforceAccessProvider, workforceRepositoryProvider } from '../providers';
import { wfWhen } from '../readers';
import { WorkforceException, WorkforceRepository } from '../repository';
import { devicesText, noticeText, noticeVersionLine, privacyValues, screenshotDetail } from '../self-rules';
import { WfError, WfToneChip } from '../views/wf-kit';
import { runWorkforceWrite, workforceSentence } from '../views/wf-run';

/**
 * Shared by the write and by `useWriteBusy`, which is how the button knows that an acknowledgement
 * is running. It differs from the key of the device writes, so neither disables the other's
 * buttons.
 */
export const ACK_WRITE = ['workforce', 'acknowledge-notice'] as const;
export const ACKNOWLEDGED = 'Thank you. Your acknowledgement has been recorded.';
/**
 * Fixed statements that do not depend on the policy. The title doubles as the React key of its
 * row, so two entries must not share the same text.
 */
const NEVER = [
  ['keyboard-off-outline', 'What you type, including passwords'],
  ['message-lock-outline', 'The content of your messages or documents'],
  ['webcam-off', 'Your webcam or microphone'],
  ['laptop-off', 'Devices you have not enrolled'],
  ['stop-circle-outline', 'Anything while the agent is stopped'],
] as const;

/** "/workforce/me/privacy": what monitoring collects, how long it is kept, and the notice to acknowledge. */
export function MyPrivacyScreen() {
  const auth = useAppAuth();
  const client = useQueryClient();
  const access = useQuery(workforceAccessProvider(auth));
  // The callback is memoised and returns the refetch promise, which lets the hook tell when the
  // refresh has ended.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => client.refetchQueries({ queryKey: wfKeys.accesses() }), [client]),
  );
  // Data is tested before the error, so a failed refresh keeps the last policy on the screen; the
  // error view is only for a first load that failed.
  return (
    <PageFrame title="Privacy and consent" testID="workforce.privacy">
      <ScrollView
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {access.data !== undefined ? (
          <PrivacyContent access={access.data} />
        ) : access.error !== null ? (
          <WfError
            error={access.error}
            onRetry={() => void client.invalidateQueries({ queryKey: wfKeys.accesses() })}
          />
        ) : (
          <AppLoading minHeight={180} />
        )}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Everything here is computed from `access` on each render, with no state of its own, so a refetch
 * is enough to bring the whole page up to date.
 */
export function PrivacyContent({ access }: { access: WfAccess }) {
  const theme = useAppTheme();
  const policy = access.policy;
  const v = privacyValues(policy, access.devices);
  // A row is on only if monitoring as a whole is on and its own flag is exactly true. With
  // monitoring on, a flag that is false or absent reads "Off"; with monitoring off every row does,
  // whatever the flags say.
  const row = (key: string) => v.on && policy[key] === true;
  // Each entry holds icon, title, detail and policy field. The field name does three jobs: it
  // looks up the flag, serves as the React key and ends the test id, as in
  // 'wf.privacy.mouse_metrics_enabled'. Renaming one therefore changes what the row reads. The
  // detail text is shown whether the row is on or off.
  const collected = [
    [
      'gesture-tap',
      'Activity and idle time',
      `Idle after ${v.idleMinutes} min without input`,
      'activity_tracking_enabled',
    ],
    [
      'keyboard-outline',
      'Keyboard activity counts',
      'How many keys, never which keys',
      'keyboard_metrics_enabled',
    ],
    ['mouse', 'Mouse activity counts', 'Clicks and movement, not positions', 'mouse_metrics_enabled'],
    [
      'application-outline',
      'Application names',
      'Which app is in the foreground',
      'application_tracking_enabled',
    ],
    ['web', 'Website domains', 'Host names only, not full addresses', 'website_tracking_enabled'],
    [
      'monitor-screenshot',
      'Periodic screenshots',
      screenshotDetail(policy, v),
      'screenshot_monitoring_enabled',
    ],
  ] as const;
  // May be null, in which case the notice section goes without a subtitle. This line is for
  // display and can be shortened, so it must not be used as the version to acknowledge.
  const version = noticeVersionLine(access.consent.version);
  return (
    <View style={styles.cards}>
      <View style={styles.intro}>
        <Text variant="bodySmall" style={[styles.grow, { color: theme.colors.onSurfaceVariant }]}>
          What your organisation collects on enrolled work devices, how long it is kept and who can see it.
        </Text>
        {v.on ? (
          <WfToneChip label="Monitoring active" tone="success" icon="shield-check-outline" />
        ) : (
          <WfToneChip label="Monitoring not active" tone="neutral" icon="pause-circle-outline" />
        )}
      </View>
      <AppSectionCard
        title="What is collected"
        icon="clipboard-check-outline"
        subtitle={
          v.on
            ? 'Only while the agent runs on an enrolled device'
            : 'Nothing is collected while monitoring is off'
        }
        divided
      >
        {collected.map(([icon, title, detail, key]) => (
          <AppListRow
            key={key}
            dense
            icon={icon}
            iconTone={row(key) ? 'success' : 'neutral'}
            title={title}
            body={detail}
            trailing={
              <WfToneChip dense label={row(key) ? 'On' : 'Off'} tone={row(key) ? 'success' : 'neutral'} />
            }
            testID={`wf.privacy.${key}`}
          />
        ))}
      </AppSectionCard>
      <AppSectionCard title="Never collected" icon="shield-outline" divided>
        {NEVER.map(([icon, title]) => (
          <AppListRow
            key={title}
            dense
            icon={icon}
            iconTone="success"
            title={title}
            titleLines={2}
            trailing={
              <MaterialCommunityIcons
                name="check-circle"
                size={18}
                color={css(resolveAccent(theme, { tone: 'success' }))}
              />
            }
          />
        ))}
      </AppSectionCard>
      <AppSectionCard title="Retention and access" icon="history">
        <AppKeyValue label="Activity data" value={`Kept for ${v.activityDays} days`} />
        <AppKeyValue label="Screenshots" value={`Kept for ${v.screenshotDays} days`} />
        <AppKeyValue
          label="Who can see it"
          value="Your manager, HR and people with the monitoring permission"
        />
        <AppKeyValue label="Screenshot views" value="Every view of a screenshot is logged" />
        <AppKeyValue
          label="Enrolled devices"
          value={devicesText(v.devices)}
          {...(access.linked
            ? {
                trailing: (
                  <MaterialCommunityIcons
                    name="chevron-right"
                    size={18}
                    color={theme.colors.onSurfaceVariant}
                  />
                ),
                // Present only for a linked employee, together with the chevron; for others the
                // row is plain text, since the devices page would have nothing to list for them.
                onTap: () => push(appHref('/workforce/me/devices')),
              }
            : {})}
        />
      </AppSectionCard>
      <AppSectionCard
        title="Notice from your organisation"
        icon="file-document-outline"
        subtitle={version ?? undefined}
      >
        <View style={styles.notice}>
          <Text variant="bodyMedium">{noticeText(policy)}</Text>
          <ConsentState access={access} />
        </View>
      </AppSectionCard>
    </View>
  );
}

/**
 * The order of the returns is the rule. A missing link comes first, because such a person has
 * nothing to confirm even if the consent is open; an acknowledgement comes next; only what remains
 * gets the button. The hooks stay above the first return, as React needs them called in the same
 * order on every render.
 */
function ConsentState({ access }: { access: WfAccess }) {
  const client = useQueryClient();
  const isShown = useShown();
  const busy = useWriteBusy(ACK_WRITE);
  const consent = access.consent;
  if (!access.linked) {
    return (
      <AppNotice
        tone="neutral"
        icon="lock-outline"
        title="Not linked to an employee"
        message={WorkforceRepository.reasonText('not_linked')!}
      />
    );
  }
  // Only an exact true counts, so a missing flag leads to the button and not to a confirmation
  // that was never given.
  if (consent.acknowledged === true) {
    // The date is optional: without it the notice still confirms, just without saying when.
    const at = consent.acknowledged_at;
    return (
      <AppNotice
        tone="success"
        icon="check-circle-outline"
        title="Acknowledged"
        message={
          at === null || at === undefined
            ? 'You have acknowledged this notice.'
            : `You acknowledged this notice on ${wfWhen(at)}.`
        }
        testID="wf.privacy.acknowledged"
      />
    );
  }
  // Sent as text and in full: a version of 2 goes out as '2', and 'v1-2026-03-notice' is not cut
  // to the eight characters shown in the subtitle. The server can then tell whether the notice
  // read is still the current one.
  const version = consent.version === null || consent.version === undefined ? '' : String(consent.version);
  // The promise is dropped on purpose, since success and failure are reported through the options
  // passed in.
  const acknowledge = () =>
    void runWorkforceWrite(client, {
      key: ACK_WRITE,
      run: () => workforceRepositoryProvider().acknowledgeNotice(version),
      invalidates: [wfKeys.accesses()],
      success: ACKNOWLEDGED,
      isShown,
      // Every failure is shown as a toast, but only 'stale_notice' also reloads. After another
      // refusal the text on the screen is unchanged, so the user can simply press the button
      // again.
      onError: (error) => {
        toast(workforceSentence(error), { error: true });
        // The notice changed meanwhile: show the new one, and its button again.
        if (error instanceof WorkforceException && error.reason === 'stale_notice') {
          void client.invalidateQueries({ queryKey: wfKeys.accesses() });
        }
      },
    });
  // Changes the tone and the wording only. The button is offered either way, so an optional notice
  // can be acknowledged too.
  const required = consent.required === true;
  return (
    <View style={styles.notice}>
      <AppNotice
        tone={required ? 'warning' : 'neutral'}
        icon="clipboard-text-outline"
        title={required ? 'Acknowledgement required' : 'Acknowledgement optional'}
        message={
          required
            ? 'Your organisation requires you to acknowledge this notice.'
            : 'Acknowledging this notice is optional.'
        }
      />
      <Button
        mode="contained"
        icon="check"
        disabled={busy}
        onPress={acknowledge}
        testID="wf.privacy.acknowledge"
      >
        I have read and understood
      </Button>
    </View>
  );
}

/**
 * `notice` is used twice, one inside the other: around the text with the consent state, and around
 * the prompt with its button. The side padding therefore adds up to 28 for the inner block.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 12, paddingBottom: 40 },
  cards: { gap: 12 },
  intro: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  notice: { paddingHorizontal: 14, paddingBottom: 14, gap: 12 },
  grow: { flex: 1 },
});
