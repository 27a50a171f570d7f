/*
 * Walks the user through a list of campaign contacts, showing one contact with the actions that
 * fit its stage. The run lives in the useDialerRuns store and the route carries just its ID, so
 * this screen renders the stored state and changes it through placeCall and finish. Both receive a
 * deps object that links them to the repositories, the disposition sheet and the snack bar. The
 * call log ID in the run decides what is offered: before a call the ways to dial or skip,
 * afterwards the outcomes.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { appHref, arg, RouteNotAvailable, screenArgs, useResultSettler, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { relTime, titleCase } from '@/core/util/format';
import { asJsonMap, intOf, textOrBlank } from '@/core/util/json';
import {
  AvatarCircle,
  Button,
  Card,
  EmptyView,
  InfoRow,
  ProgressBar,
  showSnack,
  StatusChip,
  Text,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { callCentreRepositoryProvider } from '../call-centre-repository';
import { callsRepositoryProvider } from '../calls-repository';
import { showDispositionSheet } from '../calls-sheets';
import { useStartCrmCall } from '../crm-call';
import { currentOf, finish, placeCall, useDialerRuns, type DialerDeps } from '../ops/power-dialer';
import { callDispositionsProvider } from '../providers';
import { OpsPage } from '../views/ops-kit';

/**
 * An ID, not the contacts themselves: the link works as long as the store holds a run under it.
 */
const dialerArgs = screenArgs({ run: arg.query('run') });

/** The power dialer over a run of campaign contacts, one at a time. */
export function PowerDialerScreen() {
  const args = useScreenArgs(dialerArgs);
  // Hands the run back (and so lets "Start dialling" go on) when the page closes.
  useResultSettler<void>('/calls');
  // Missing arguments become an empty ID so that the store hook below runs on each render;
  // returning before it would break the order of hooks.
  const id = args?.run ?? '';
  const run = useDialerRuns((s) => (id === '' ? undefined : s.runs[id]));
  // An unknown ID ends here as well, so PowerDialer starts with a run that exists.
  if (!args || run === undefined) return <RouteNotAvailable />;
  return <PowerDialer id={id} />;
}
PowerDialerScreen.screenArgs = dialerArgs;

/**
 * Reads the run again by ID so that each change in the store redraws the page with the new
 * contact, stage or busy state.
 */
function PowerDialer({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const startCall = useStartCrmCall();
  const run = useDialerRuns((s) => s.runs[id]);
  // Everything the dialer steps need from the app, passed in so that they need no hooks
  // themselves. The memo keeps the same object between renders until one of its three inputs
  // changes.
  const deps = useMemo<DialerDeps>(
    () => ({
      startCall: (phone) => startCall(phone),
      // fetchQuery answers from the cache while the rows are fresh and loads them otherwise; a
      // failed load rejects, which the calling step sees.
      dispositions: () => cache.fetchQuery(callDispositionsProvider()),
      pickDisposition: (rows) => showDispositionSheet(rows),
      saveDisposition: (callLogId, key, notes) =>
        callsRepositoryProvider().saveDisposition(callLogId, key, notes),
      updateContact: (contactId, change) =>
        callCentreRepositoryProvider().updateCampaignContact(contactId, change),
      // Turns the plain error flag into the options object that showSnack takes; leaving it out
      // gives an ordinary message.
      snack: (message, error = false) => showSnack(message, { error }),
      friendly: friendlyError,
      isShown,
    }),
    [cache, isShown, startCall],
  );
  // The run can leave the store while the page is still mounted. The check comes after the hooks
  // so that their order holds.
  if (!run) return null;
  // Null means there is no contact left to call, and the page shows the completed message with the
  // number handled.
  const contact = currentOf(run);
  const total = run.rows.length;
  // An empty list gives 0 and avoids dividing by zero, and the limits keep the bar between 0 and
  // 1. With index 3 of 12 rows the bar stands at 0.25 and is read out as '3 of 12 called', while
  // the position reads '4 of 12' because it counts the contact on screen.
  const progress = total === 0 ? 0 : Math.min(1, Math.max(0, run.index / total));
  // The call log ID has three states. Null means no call has been placed for this contact, so the
  // dial and skip buttons show. An empty text means the outcome is due but there is no record to
  // open. Any other value adds the button for the record. The busy flag disables the buttons that
  // start a step, so a second tap cannot start another while one is running.
  return (
    <OpsPage title="Power dialer" testID="calls.dialerRun">
      <View style={styles.progress}>
        <ProgressBar
          progress={progress}
          accessibilityLabel={`${run.index} of ${total} called`}
          testID="calls.dialerRun.progress"
        />
      </View>
      {contact === null ? (
        <EmptyView
          title="List complete"
          icon="checkbox-marked-circle-outline"
          message={`${run.handled} contact${run.handled === 1 ? '' : 's'} handled. Pull the campaign to refresh the counts.`}
          testID="calls.dialerRun.done"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          <Text
            variant="labelMedium"
            testID="calls.dialerRun.position"
          >{`${run.index + 1} of ${total}`}</Text>
          <View style={styles.centre}>
            <AvatarCircle name={textOrBlank(contact.name) || textOrBlank(contact.phone)} radius={40} />
          </View>
          <Text variant="headlineSmall" style={styles.name} testID="calls.dialerRun.name">
            {textOrBlank(contact.name) || 'Unnamed contact'}
          </Text>
          <Text variant="bodyLarge" style={[styles.centreText, { color: theme.colors.onSurfaceVariant }]}>
            {textOrBlank(contact.phone)}
          </Text>
          <View style={styles.chips}>
            <StatusChip
              status={textOrBlank(contact.status) || 'pending'}
              dense
              testID="calls.dialerRun.status"
            />
            {intOf(contact.attempts) > 0 ? (
              <StatusChip
                status={`${intOf(contact.attempts)} attempt${intOf(contact.attempts) === 1 ? '' : 's'}`}
                dense
              />
            ) : null}
            {contact.last_attempt_at ? (
              <StatusChip status={`last ${relTime(contact.last_attempt_at)}`} dense />
            ) : null}
          </View>
          <Extra extra={contact.extra} />
          <View style={styles.grow} />
          {run.callLogId === null ? (
            <View style={styles.actions}>
              <Button
                mode="contained"
                icon="phone"
                disabled={run.busy}
                onPress={() => void placeCall(id, deps)}
                testID="calls.dialerRun.crm"
              >
                Call via CRM
              </Button>
              <View style={styles.pair}>
                <Button
                  mode="outlined"
                  icon="cellphone"
                  disabled={run.busy}
                  style={styles.half}
                  onPress={() => void placeCall(id, deps, true)}
                  testID="calls.dialerRun.phone"
                >
                  Call from phone
                </Button>
                <Button
                  mode="outlined"
                  icon="skip-next"
                  disabled={run.busy}
                  style={styles.half}
                  onPress={() => void finish(id, 'skipped', deps)}
                  testID="calls.dialerRun.skip"
                >
                  Skip
                </Button>
              </View>
            </View>
          ) : (
            <View style={styles.actions} testID="calls.dialerRun.outcome">
              <Text variant="titleMedium">How did it go?</Text>
              <View style={styles.pair}>
                <Outcome
                  id={id}
                  deps={deps}
                  status="connected"
                  label="Connected"
                  icon="check"
                  busy={run.busy}
                  mode="contained-tonal"
                />
                <Outcome
                  id={id}
                  deps={deps}
                  status="no_answer"
                  label="No answer"
                  icon="phone-missed"
                  busy={run.busy}
                  mode="contained-tonal"
                />
              </View>
              <View style={styles.pair}>
                <Outcome
                  id={id}
                  deps={deps}
                  status="completed"
                  label="Completed"
                  busy={run.busy}
                  mode="outlined"
                />
                <Outcome id={id} deps={deps} status="failed" label="Failed" busy={run.busy} mode="outlined" />
              </View>
              {run.callLogId !== '' ? (
                <Button
                  onPress={() => router.push(appHref(`/calls/${run.callLogId ?? ''}`))}
                  testID="calls.dialerRun.record"
                >
                  Open the call record
                </Button>
              ) : null}
            </View>
          )}
        </ScrollView>
      )}
    </OpsPage>
  );
}

/**
 * One outcome button, which ends the current contact through finish. Where the run goes from there
 * is decided in the store, not here.
 */
function Outcome({
  id,
  deps,
  status,
  label,
  icon,
  busy,
  mode,
}: {
  id: string;
  deps: DialerDeps;
  /**
   * Handed to finish unchanged and also part of the test ID, so a new wording belongs in label and
   * not here.
   */
  status: string;
  label: string;
  icon?: string;
  busy: boolean;
  mode: 'contained-tonal' | 'outlined';
}) {
  return (
    <Button
      mode={mode}
      icon={icon}
      disabled={busy}
      style={styles.half}
      onPress={() => void finish(id, status, deps)}
      testID={`calls.dialerRun.outcome.${status}`}
    >
      {label}
    </Button>
  );
}

/**
 * Shows the additional fields of a contact. Their shape is not known in advance, so anything that
 * is not a map, or is an empty one, renders nothing.
 */
function Extra({ extra }: { extra: unknown }) {
  const map = asJsonMap(extra);
  if (map === null) return null;
  // Six rows at most, in the object's own key order, which keeps a contact with many fields from
  // pushing the buttons far down.
  const entries = Object.entries(map).slice(0, 6);
  if (entries.length === 0) return null;
  // Values become text by kind: null and undefined turn blank, an object such as {a: 1} is written
  // as JSON, and 0 or false stay visible as '0' and 'false'.
  return (
    <Card style={styles.extra} testID="calls.dialerRun.extra">
      <View style={styles.extraBody}>
        {entries.map(([key, value]) => (
          <InfoRow
            key={key}
            label={titleCase(key)}
            value={
              value === null || value === undefined
                ? ''
                : typeof value === 'object'
                  ? JSON.stringify(value)
                  : String(value)
            }
          />
        ))}
      </View>
    </Card>
  );
}

/**
 * flexGrow on page and flex on grow work together: with little content the spacer takes the free
 * height and moves the buttons to the bottom, and with more content the page scrolls. half makes
 * the two buttons of a pair equally wide.
 */
const styles = StyleSheet.create({
  progress: { height: 4, overflow: 'hidden' },
  page: { flexGrow: 1, padding: 16, gap: 10 },
  centre: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  name: { textAlign: 'center', fontWeight: '700' },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 6, flexWrap: 'wrap' },
  extra: { marginTop: 4 },
  extraBody: { padding: 12 },
  grow: { flex: 1 },
  actions: { gap: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
