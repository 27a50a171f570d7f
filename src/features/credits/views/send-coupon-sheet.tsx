// The "Send coupon" sheet: the server proposes the recipient, subject and message; the operator
// ticks WhatsApp and/or e-mail, may edit, and sends through the workspace's own channels. The
// outcome shows per channel, with the coupon's earlier sends.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { useWrite } from '@/core/query';
import { css } from '@/core/theme/color';
import { AppTones } from '@/core/theme/tones';
import { friendlyError } from '@/core/util/errors';
import { jsonList, jsonMap, type JsonMap } from '@/core/util/json';
import {
  AppLoading,
  AppNotice,
  Button,
  Checkbox,
  Icon,
  showSheet,
  showSnack,
  Text,
  TextInput,
  textSize,
  tonesOf,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH, MAX_PHONE_LENGTH } from '@/core/util/limits';
import { creditsRepositoryProvider } from '../providers';
import { s } from './console-kit';
import {
  historyLine,
  HISTORY_SHOWN,
  initialTicks,
  resultEntries,
  resultLine,
  sendEnabled,
  sendOutcome,
  sendPayload,
  type SendOnly,
} from './coupon-rules';
import { creditCouponSendsTable } from '../../../core/data/tables/credit_coupon_sends';

/** Opens the send sheet for one coupon; completes when it closes. */
export async function showSendCouponSheet(id: string, only: SendOnly = null): Promise<void> {
  // The only argument ends up in initialTicks, which picks the starting ticks; leaving it out
  // passes null.
  await showSheet<void>((close) => <SendCouponSheet id={id} only={only} close={close} />, {
    snaps: [0.9, 0.95],
  });
}

/**
 * Stays open after a send to show the outcome. load(true) fills the form when the sheet opens;
 * after a send, load(false) refreshes info alone, so the edited text, the ticks and the results
 * survive. The form fields are separate state, while the code, channels, coupon state and history
 * are read straight from info.
 */
export function SendCouponSheet({ id, only, close }: { id: string; only: SendOnly; close: () => void }) {
  const theme = useAppTheme();
  // Tells whether the sheet is still on screen when an awaited reply arrives. It is a dependency
  // of load, so its identity has to stay the same between renders: a new function each time would
  // run the effect again and overwrite the operator's edits.
  const isShown = useShown();
  const tones = tonesOf(theme);
  const success = css(AppTones.color(tones, 'success'));
  const danger = css(AppTones.color(tones, 'danger'));
  // Null until the first reply, which shows the loading view and makes send return early. A later
  // load replaces it whole.
  const [info, setInfo] = useState<JsonMap | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  // Both ticks start true only as placeholders; the prefill sets them in the same pass that first
  // shows the form.
  const [wa, setWa] = useState(true);
  const [mail, setMail] = useState(true);
  const [number, setNumber] = useState('');
  const [address, setAddress] = useState('');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // The reply of the latest send, drawn as one line per channel under the message.
  const [results, setResults] = useState<JsonMap | null>(null);

  // With prefill true the proposal is also copied into the fields. A failure ends in loadError and
  // does not reject, which is why the callers can drop the promise with void.
  const load = useCallback(
    async (prefill: boolean) => {
      try {
        const reply = await creditsRepositoryProvider().couponSendInfo(id);
        // The sheet may have closed during the request; the reply is then dropped and no state is
        // touched. The catch below makes the same check.
        if (!isShown()) return;
        setInfo(reply);
        setLoadError(null);
        if (prefill) {
          // From here on the fields may differ from info.recipient as the operator edits them, and
          // the send uses the fields.
          const recipient = jsonMap(reply.recipient);
          setNumber(s(recipient.phone));
          setAddress(s(recipient.email));
          setSubject(s(reply.subject));
          setMessage(s(reply.message));
          // Reads the e-mail address from the reply and not from the address state, because
          // setAddress does not change the value this run already holds.
          const ticks = initialTicks(only, s(recipient.email));
          setWa(ticks.whatsapp);
          setMail(ticks.email);
          // Results of an earlier send do not belong to a newly filled form.
          setResults(null);
        }
      } catch (e) {
        if (isShown()) setLoadError(e);
      }
    },
    [id, only, isShown],
  );

  // Runs on mount and again when id or only changes, each time with a full prefill, so edits made
  // for the previous coupon are replaced.
  useEffect(() => {
    void load(true);
  }, [load]);

  // The run function reads the current ticks and fields directly, so what is on screen at the
  // press is what sendPayload receives. No query is invalidated, since the sheet keeps its data in
  // its own state and reloads it in onDone.
  const write = useWrite({
    run: () =>
      creditsRepositoryProvider().sendCoupon(
        sendPayload({ id, whatsapp: wa, email: mail, number, address, subject, message }),
      ),
    invalidates: [],
    onDone: (reply: JsonMap) => {
      setResults(reply);
      // One snack sums up the reply, and none appears when there is no outcome to report.
      const outcome = sendOutcome(reply);
      if (outcome) showSnack(outcome.text, { error: outcome.error });
      // Passing false matters: a prefill here would discard the edits and clear the results set
      // just above. The reload lets the history and coupon state catch up with this send.
      void load(false);
    },
  });

  const send = () => {
    if (info === null || write.busy) return;
    // The message can be edited freely, so this is checked at each send. The match is exact and
    // case-sensitive: with the code AB-12, a message that says ab-12 is refused.
    if (!message.includes(s(info.code))) {
      showSnack('Keep the coupon code in the message', { error: true });
      return;
    }
    void write.run();
  };

  // Worked out from info on each render, so the reload after a send updates them without state of
  // their own. info may still be null here, hence the optional chaining.
  const channels = jsonMap(info?.channels);
  const recipient = jsonMap(info?.recipient);
  const history = jsonList(info?.history);
  const state = s(info?.state);
  const kind = s(recipient.kind);
  // This controls only the button; send makes its own checks on top. Whether a channel is
  // connected is not among the inputs, so an unconnected channel shows its warning without
  // disabling Send.
  const enabled = sendEnabled({
    loaded: info !== null,
    busy: write.busy,
    whatsapp: wa,
    email: mail,
    number,
    address,
  });
  const muted = { color: theme.colors.onSurfaceVariant };

  // The error is tested first because a failed first load leaves info null, and the loading view
  // would otherwise stay up for good.
  const body = loadError ? (
    <AppNotice tone="danger" message={friendlyError(loadError)} testID="credits.send.loadError" />
  ) : info === null ? (
    <AppLoading minHeight={180} />
  ) : (
    <View style={styles.form}>
      {s(recipient.name) ? (
        <Text variant="bodySmall" style={muted} testID="credits.send.to">
          {`To ${s(recipient.name)}${kind === 'tenant' ? ' (tenant owner)' : kind === 'customer' ? ' (client)' : ''}. Sent from your workspace's WhatsApp and email.`}
        </Text>
      ) : null}
      {state !== 'active' ? (
        <AppNotice
          tone="warning"
          message={`This coupon is ${state}. You can still send it, but it may not be redeemable.`}
          testID="credits.send.state"
        />
      ) : null}
      <ChannelTick
        label="WhatsApp"
        ticked={wa}
        onToggle={() => setWa(!wa)}
        line={channels.whatsapp === true ? `via ${s(channels.whatsappVia)}` : 'not connected'}
        missing={
          channels.whatsapp === true
            ? null
            : 'No WhatsApp is connected for your workspace — link a device or Meta number first.'
        }
        testID="credits.send.tick.whatsapp"
      >
        <TextInput
          limit={MAX_PHONE_LENGTH}
          label="Number with country code"
          placeholder="e.g. 91 98765 43210"
          keyboardType="phone-pad"
          value={number}
          onChangeText={setNumber}
          testID="credits.send.number"
        />
      </ChannelTick>
      <ChannelTick
        label="Email"
        ticked={mail}
        onToggle={() => setMail(!mail)}
        line={channels.email === true ? 'workspace email' : 'not set up'}
        missing={
          channels.email === true
            ? null
            : 'Email is not set up for your workspace — add SMTP in Settings → Providers.'
        }
        style={styles.form}
        testID="credits.send.tick.email"
      >
        <TextInput
          limit={textLimit(creditCouponSendsTable, 'recipient')}
          label="Email"
          placeholder="name@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          value={address}
          onChangeText={setAddress}
          testID="credits.send.email"
        />
        <TextInput
          limit={MAX_NAME_LENGTH}
          label="Subject"
          value={subject}
          onChangeText={setSubject}
          testID="credits.send.subject"
        />
      </ChannelTick>
      <View>
        <TextInput
          limit={MAX_TEXT_LENGTH}
          label="Message"
          multiline
          numberOfLines={7}
          value={message}
          onChangeText={setMessage}
          style={styles.message}
          testID="credits.send.message"
        />
        <Text variant="bodySmall" numberOfLines={2} style={[styles.sub, muted]}>
          A &quot;Redeem now&quot; link to the right wallet page is added automatically.
        </Text>
      </View>
      {results
        ? resultEntries(results).map(([channel, result]) => {
            // The ok flag picks both the icon and the colour, so one channel can show success
            // while the other shows failure.
            const line = resultLine(channel, result);
            const color = line.ok ? success : danger;
            return (
              <View key={channel} style={styles.result} testID={`credits.send.result.${channel}`}>
                <Icon source={line.ok ? 'check-circle' : 'cancel'} size={18} color={color} />
                <Text variant="bodyMedium" style={[styles.fill, { color }]}>
                  {line.text}
                </Text>
              </View>
            );
          })
        : null}
      {history.length > 0 ? (
        <View testID="credits.send.history">
          <Text variant="titleSmall">Sent before</Text>
          {history.slice(0, HISTORY_SHOWN).map((h, i) => (
            <Text key={i} variant="bodySmall" style={muted}>
              {historyLine(h)}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );

  // The heading and buttons sit outside body, so Close is available while loading and after a
  // failed load. With taps set to "handled", a press on Send works while the keyboard is open
  // instead of only dismissing it.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
      <ScrollView
        contentContainerStyle={styles.sheet}
        keyboardShouldPersistTaps="handled"
        testID="credits.send"
      >
        <View style={styles.head}>
          <Icon source="send" size={22} color={theme.colors.primary} />
          <Text variant="titleMedium">Send coupon</Text>
          {info ? (
            <Text numberOfLines={1} style={[styles.fill, styles.code, { color: success }]}>
              {s(info.code)}
            </Text>
          ) : null}
        </View>
        {body}
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            disabled={write.busy}
            onPress={close}
            style={styles.fill}
            testID="credits.send.close"
          >
            Close
          </Button>
          <Button
            mode="contained"
            icon={write.busy ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'send'}
            disabled={!enabled}
            onPress={send}
            style={styles.fill}
            testID="credits.send.submit"
          >
            Send
          </Button>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * A channel to send through: its tick, the line saying what it sends through, and while ticked its
 * fields, with `missing` under them when the workspace has not set the channel up.
 */
function ChannelTick({
  label,
  ticked,
  onToggle,
  line,
  missing,
  style,
  testID,
  children,
}: {
  label: string;
  ticked: boolean;
  onToggle: () => void;
  line: string;
  /**
   * Null when the channel is set up. Any text is only a warning: the tick and the fields stay
   * usable.
   */
  missing: string | null;
  /**
   * Applies to the wrapper round the fields; the e-mail channel uses it to space its two inputs.
   */
  style?: StyleProp<ViewStyle>;
  testID: string;
  /**
   * Unmounted while the channel is unticked. The values live in SendCouponSheet, so ticking again
   * brings back what was typed.
   */
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const danger = css(AppTones.color(tonesOf(theme), 'danger'));
  // Returns a fragment so that the tick, the line and the fields are direct children of the form
  // and take its gap.
  return (
    <>
      <Checkbox.Item
        label={label}
        status={ticked ? 'checked' : 'unchecked'}
        onPress={onToggle}
        position="leading"
        labelVariant="bodyLarge"
        labelStyle={styles.tickLabel}
        testID={testID}
      />
      <Text variant="bodySmall" style={[styles.sub, { color: theme.colors.onSurfaceVariant }]}>
        {line}
      </Text>
      {ticked ? (
        <View style={style}>
          {children}
          {missing === null ? null : (
            <Text variant="bodySmall" style={[styles.sub, { color: danger }]}>
              {missing}
            </Text>
          )}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { padding: 16, gap: 10, paddingBottom: 32 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { fontFamily: 'monospace', textAlign: 'right' },
  form: { gap: 8 },
  sub: { marginHorizontal: 16 },
  tickLabel: { textAlign: 'left' },
  message: { fontFamily: 'monospace', fontSize: textSize(12), minHeight: 110, maxHeight: 190 },
  result: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
});
