/*
 * Draws a dial pad and a contact search that feed one number, and places a call to that number
 * through the CRM. The route's optional number passes through the permission gate into the body,
 * which holds it in state; pad keys and contact picks both write to that state. A picked contact
 * is kept beside the number so the call can carry its details, and any edit on the pad drops it.
 * The softphone's state decides the call button's label and icon and whether Connect is offered.
 * Async steps check that the screen is still shown before they touch state or show a message.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useWriteBusy } from '@/core/query';
import { AppAuth, useAppAuth } from '@/core/auth';
import { appHref, arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { softphoneProvider, useSoftphoneState } from '@/core/softphone';
import { css } from '@/core/theme/color';
import { friendlyError } from '@/core/util/errors';
import {
  ActivityIndicator,
  Appbar,
  AvatarCircle,
  Button,
  Chip,
  Divider,
  IconButton,
  ProgressBar,
  SearchField,
  showSnack,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  useShown,
  useDebounced,
} from '@/core/widgets';
import { CRM_CALL_KEY, promptAgentNumber, useStartCrmCall } from '../crm-call';
import { aiCallHref, canDial, dialOptions, PAD_KEYS, ringMeLine, softphoneLine } from '../dialer-models';
import { myAgentNumberProvider, myTelephonyAgentProvider } from '../providers';
import { telephonyRepositoryProvider, type DialContact } from '../telephony-repository';
import { CallsLocked } from '../views/calls-locked';

/**
 * The number is optional: a link without it opens the dialer with an empty pad.
 */
const dialerArgs = screenArgs({ phoneNumber: arg.query('number') });

/**
 * These are packed ARGB integers, so they must go through css() before a style can use them.
 */
const ORANGE = 0xffef6c00;
const GREEN_700 = 0xff388e3c;

/** Calls any number through the CRM: typed on the pad or picked from a contact search. */
export function DialerScreen() {
  const args = useScreenArgs(dialerArgs);
  if (!args) return <RouteNotAvailable />;
  // The number from the route only seeds the body's state. Once the body is mounted, a changed
  // route value does not overwrite what the user has typed.
  return <Dialer initialNumber={args.phoneNumber ?? ''} />;
}
DialerScreen.screenArgs = dialerArgs;

/**
 * Without calls.view the body is not mounted, so none of its queries start. A missing calls.create
 * does not lock the screen; it travels on as mayCreate, which feeds canDial and shows a note under
 * the pad.
 */
function Dialer({ initialNumber }: { initialNumber: string }) {
  const auth = useAppAuth();
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="Dialer" />;
  return <DialerBody initialNumber={initialNumber} mayCreate={AppAuth.can(auth, 'calls', 'create')} />;
}

function DialerBody({ initialNumber, mayCreate }: { initialNumber: string; mayCreate: boolean }) {
  const theme = useAppTheme();
  const isShown = useShown();
  const call = useStartCrmCall();
  const softphone = useSoftphoneState();
  const agentNumber = useQuery(myAgentNumberProvider());
  const agent = useQuery(myTelephonyAgentProvider());
  // The text that will be dialled. Pad keys append to it, and picking a contact replaces it.
  const [number, setNumber] = useState(initialNumber);
  // A non-empty list takes the place of the pad, so this must be emptied for the pad to come back.
  const [results, setResults] = useState<DialContact[]>([]);
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  // The contact that the current number belongs to, or null for a number entered by hand. It must
  // not outlive a change to the number, or the call would carry the details of the wrong contact.
  const [picked, setPicked] = useState<DialContact | null>(null);
  // The ring-me number chosen on this screen. Null means no choice was made here, and the agent's
  // own number applies.
  const [ringMe, setRingMe] = useState<string | null>(null);
  // Placing a call runs one at a time (a second tap does nothing); the button follows it.
  const calling = useWriteBusy(CRM_CALL_KEY);

  // Runs once typing pauses, not on each keystroke. The screen may be gone when the delay ends and
  // again when the lookup returns, so isShown() is checked at both points before state is set.
  const search = useDebounced(async (text: string) => {
    if (!isShown()) return;
    setSearching(true);
    const hits = await telephonyRepositoryProvider().searchContacts(text);
    if (!isShown()) return;
    setResults(hits);
    setSearching(false);
  });

  // The field's text updates at once so that typing stays responsive; only the lookup waits for
  // the debounce.
  const onSearch = (text: string) => {
    setSearchText(text);
    search(text);
  };

  // Emptying the results is what swaps the list for the pad again, now showing the contact's
  // number and chip. The search text is set directly and not through onSearch, so clearing it here
  // queues no new lookup.
  const pick = (contact: DialContact) => {
    Keyboard.dismiss();
    setPicked(contact);
    setNumber(contact.phone);
    setResults([]);
    setSearchText('');
  };

  // The edited number is no longer the contact's, so the pick goes first. The updater form builds
  // on the latest value, so quick taps are not lost: '98' followed by 7 and 5 gives '9875'. A long
  // press on 0 comes through here with '+'.
  const press = (key: string) => {
    setPicked(null);
    setNumber((n) => n + key);
  };

  // Deletes one character and also unlinks the contact. On an empty number slice(0, -1) gives an
  // empty string again, so an extra call does no harm.
  const backspace = () => {
    setPicked(null);
    setNumber((n) => n.slice(0, -1));
  };

  // Reached by a long press on the backspace button, which is drawn only while there is a number
  // to delete.
  const clear = () => {
    setPicked(null);
    setNumber('');
  };

  // The choice made on this screen wins over the agent's stored number. While that query is
  // loading, or if it fails without data, the result is null.
  const ringMeNumber = ringMe ?? agentNumber.data ?? null;
  // The prompt opens with the number now in effect. A null answer leaves the present choice as it
  // was; any other answer becomes the override for this screen.
  const editRingMe = async () => {
    const answer = await promptAgentNumber({ initial: ringMeNumber });
    if (answer !== null && isShown()) setRingMe(answer);
  };

  // Passes ringMe and not ringMeNumber, so dialOptions can tell a number chosen here from the
  // agent's stored one, which is not sent as an override. The checks on the number and the role
  // sit in canDial, through the button's disabled state.
  const callViaCrm = async () => {
    await call(number, dialOptions(picked, ringMe));
  };

  // A failure is caught and shown as a message, so the press handler can drop the promise without
  // leaving a rejection unhandled. Neither message appears once the screen has been left.
  const diagnose = async () => {
    try {
      await softphoneProvider().sendDiagnostics();
      if (isShown()) showSnack('Diagnostics sent.');
    } catch (error) {
      if (isShown()) showSnack(`Could not send: ${friendlyError(error)}`, { error: true });
    }
  };

  // The old error is cleared before the new start, so an error from this attempt is not wiped by
  // the clearing. The start is not awaited; progress reaches the screen through useSoftphoneState.
  const connect = () => {
    const service = softphoneProvider();
    service.clearError();
    void service.start();
  };

  // Gets the override and the stored number separately, unlike ringMeNumber, so the wording can
  // depend on where the number came from. hasAgent is false both when there is no agent (null) and
  // when the query has no data yet (undefined).
  const ring = ringMeLine({
    loading: agentNumber.isPending,
    override: ringMe,
    agentNumber: agentNumber.data ?? null,
    hasAgent: agent.data !== null && agent.data !== undefined,
  });
  const line = softphoneLine(softphone);
  // The two fixed colours are converted from integers, while theme.colors values are used as they
  // are. A tone other than green, orange or error falls through to the muted text colour.
  const lineColor =
    line.tone === 'green'
      ? css(GREEN_700)
      : line.tone === 'orange'
        ? css(ORANGE)
        : line.tone === 'error'
          ? theme.colors.error
          : theme.colors.onSurfaceVariant;
  // Takes the number, the role and a call in progress together, so the button is disabled by
  // whichever of them canDial refuses.
  const enabled = canDial(number, mayCreate, calling);

  // Shows either the results or the pad, never both. A search with no hits leaves the pad in
  // place. An empty view of the same height stands in for the progress bar, so the content does
  // not jump when a search starts. With taps set to 'handled', a result reacts to the first tap
  // even while the keyboard is open. Result keys include the phone, so one contact listed with two
  // numbers gets two distinct rows.
  return (
    <PageFrame
      title="Dialer"
      backOnlyWhenStacked
      testID="calls.dialer.screen"
      actions={
        <>
          <Appbar.Action
            icon="face-agent"
            accessibilityLabel="Let an AI agent make this call"
            onPress={() => router.push(appHref(aiCallHref(number)))}
            testID="calls.dialer.ai"
          />
          <Appbar.Action
            icon="headset"
            accessibilityLabel="Agents & presence"
            onPress={() => router.push('/calls/agents')}
            testID="calls.dialer.agents"
          />
        </>
      }
    >
      <View style={styles.search}>
        <SearchField
          hint="Search leads, customers, contacts"
          value={searchText}
          onChanged={onSearch}
          testID="calls.dialer.search"
        />
      </View>
      {searching ? <ProgressBar indeterminate style={styles.progress} /> : <View style={styles.progress} />}
      {results.length > 0 ? (
        <ScrollView keyboardShouldPersistTaps="handled" testID="calls.dialer.results">
          {results.map((contact, i) => (
            <View key={`${contact.kind}:${contact.id}:${contact.phone}`}>
              {i > 0 ? <Divider style={styles.indent} /> : null}
              <TouchableRipple
                accessibilityRole="button"
                onPress={() => pick(contact)}
                testID={`calls.dialer.result.${i}`}
              >
                <View style={styles.result}>
                  <AvatarCircle name={contact.name} radius={20} />
                  <View style={styles.fill}>
                    <Text variant="titleSmall" numberOfLines={1}>
                      {contact.name}
                    </Text>
                    <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                      {contact.company ? `${contact.phone} · ${contact.company}` : contact.phone}
                    </Text>
                  </View>
                  <StatusChip status={contact.kind} />
                </View>
              </TouchableRipple>
            </View>
          ))}
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.pad} testID="calls.dialer.pad">
          {picked !== null ? (
            <Chip
              avatar={<AvatarCircle name={picked.name} radius={12} />}
              onPress={picked.route === null ? undefined : () => router.push(appHref(picked.route!))}
              onClose={() => setPicked(null)}
              style={styles.picked}
              testID="calls.dialer.picked"
            >
              {picked.name}
            </Chip>
          ) : null}
          <View style={styles.numberRow}>
            <Text
              style={[
                styles.number,
                number === ''
                  ? { fontSize: textSize(22), color: theme.colors.onSurfaceVariant, fontWeight: '400' }
                  : null,
              ]}
              numberOfLines={1}
              adjustsFontSizeToFit
              testID="calls.dialer.number"
            >
              {number === '' ? 'Enter a number' : number}
            </Text>
            {number !== '' ? (
              <IconButton
                icon="backspace-outline"
                accessibilityLabel="Delete"
                onPress={backspace}
                onLongPress={clear}
                testID="calls.dialer.backspace"
              />
            ) : null}
          </View>
          <Button
            compact
            icon={agent.data ? 'headset' : 'cellphone'}
            aria-haspopup="dialog"
            onPress={() => void editRingMe()}
            textColor={ring.tone === 'error' ? theme.colors.error : undefined}
            labelStyle={styles.ringMe}
            testID="calls.dialer.ringMe"
          >
            {ring.text}
          </Button>
          <View style={styles.keys}>
            {PAD_KEYS.map(({ key, letters }) => (
              <View key={key} style={styles.keyCell}>
                <Pressable
                  onPress={() => press(key)}
                  onLongPress={key === '0' ? () => press('+') : undefined}
                  style={({ pressed }) => [
                    styles.key,
                    {
                      backgroundColor: pressed
                        ? theme.colors.surfaceContainerHigh
                        : theme.colors.surfaceContainer,
                    },
                  ]}
                  accessibilityRole="button"
                  accessibilityLabel={letters ? `${key} ${letters}` : key}
                  testID={`calls.dialer.key.${key === '*' ? 'star' : key === '#' ? 'hash' : key}`}
                >
                  <Text variant="headlineSmall">{key}</Text>
                  <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
                    {letters ?? ' '}
                  </Text>
                </Pressable>
              </View>
            ))}
          </View>
          <Button
            mode="contained"
            icon={
              calling
                ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} />
                : softphone.registered
                  ? 'wifi'
                  : 'phone'
            }
            disabled={!enabled}
            onPress={() => void callViaCrm()}
            contentStyle={styles.callContent}
            testID="calls.dialer.call"
          >
            {softphone.registered ? 'Call via TeleCMI (in app)' : 'Call via TeleCMI'}
          </Button>
          <View style={styles.status}>
            <Text
              variant="bodySmall"
              numberOfLines={2}
              style={[styles.fill, { color: lineColor }]}
              testID="calls.dialer.softphone"
            >
              {line.text}
            </Text>
            <Button compact onPress={() => void diagnose()} testID="calls.dialer.diagnose">
              Diagnose
            </Button>
            {!softphone.registered && !softphone.registering ? (
              <Button compact onPress={connect} testID="calls.dialer.connect">
                Connect
              </Button>
            ) : null}
          </View>
          {!mayCreate ? (
            <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
              Your role can view calls but not place them through the CRM.
            </Text>
          ) : null}
        </ScrollView>
      )}
    </PageFrame>
  );
}

/**
 * Three cells of 33.333% stay just under the full width, so the keys wrap into rows of three. Key
 * height follows from width: on a 390-wide screen the pad has 350 after its padding, a cell about
 * 117, the key inside it about 101, and 101 / 1.55 gives a height of about 65.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 12 },
  progress: { height: 2, marginTop: 6 },
  indent: { marginLeft: 72 },
  result: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  pad: { paddingHorizontal: 20, paddingBottom: 24, gap: 10, alignItems: 'stretch' },
  picked: { alignSelf: 'center' },
  numberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  number: { flex: 1, textAlign: 'center', fontSize: textSize(32), fontWeight: '600', letterSpacing: 1.5 },
  ringMe: { fontSize: textSize(12.5) },
  keys: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  keyCell: { width: '33.333%', paddingHorizontal: 8 },
  key: { aspectRatio: 1.55, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  callContent: { height: 52 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  note: { textAlign: 'center' },
});
