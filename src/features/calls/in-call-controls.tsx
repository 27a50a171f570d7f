/** The in-call screen's controls: the control bar, the keypad and the call diagnostics sheet. */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { callAudio } from '@/core/platform/call-audio';
import { useWrite } from '@/core/query';
import { mediaSummary, softphoneProvider, useSoftphoneSelector, type SoftphoneCall } from '@/core/softphone';
import { toneInk } from '@/core/theme/palette';
import {
  askText,
  Button,
  Icon,
  showSheet,
  showSnack,
  Text,
  useAppTheme,
  useShown,
  type OpensLayer,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import { MAX_PHONE_LENGTH } from '@/core/util/limits';
import { ACCEPT_GREEN, BAR_RED, styles } from './in-call-styles';
import { opening } from './in-call-state';

/**
 * A disabled action loses its handler as well as being dimmed, so a press does nothing. `active`
 * swaps the disc and icon colours, light disc with dark icon against the reverse, and has no say
 * in whether the action can be pressed.
 */
function BarAction({
  'aria-haspopup': popup,
  icon,
  label,
  active,
  enabled,
  onPress,
}: OpensLayer & {
  icon: string;
  label: string;
  active: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      aria-haspopup={popup}
      onPress={enabled ? onPress : undefined}
      style={[styles.barAction, !enabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
    >
      <View style={[styles.barCircle, { backgroundColor: active ? '#F2F2F2' : '#2A2C31' }]}>
        {/* The control bar's ground is a fixed dark in either theme, its active disc a fixed light. */}
        {/* eslint-disable-next-line hues/theme-ink */}
        <Icon source={icon} size={24} color={active ? '#0E0F12' : '#F2F2F2'} />
      </View>
      <Text style={styles.barLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The corner radius is half of `size`, which keeps the disc round at both sizes used here: 70
 * gives 35 and 64 gives 32.
 */
function BigButton({
  icon,
  label,
  fill,
  size,
  onPress,
}: {
  icon: string;
  label: string;
  /** The disc's colour, under white ink. */
  fill: string;
  size: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.barAction}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View
        style={[styles.big, { backgroundColor: fill, width: size, height: size, borderRadius: size / 2 }]}
      >
        <Icon source={icon} size={30} color="#fff" />
      </View>
      <Text style={styles.barLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Picks one of three layouts from the call's state: Decline and Accept while incoming, Close alone
 * once ended, and the row of call actions in any other state. The buttons only ask the softphone
 * to act. The bar keeps no state of its own and shows a change when a new `call` comes in from its
 * parent.
 */
export function ControlBar({ call }: { call: SoftphoneCall }) {
  const sp = softphoneProvider();
  const shown = useShown();
  // Mute and Transfer wait for a conversation, so they are dimmed while the call is still being
  // placed. Speaker and End do not depend on this and can be used before the other side answers.
  const conversation = call.state === 'answered' || call.state === 'held';
  let content: ReactNode;
  if (call.state === 'incoming') {
    content = (
      <View style={[styles.row, styles.spread]}>
        <BigButton
          icon="phone-hangup"
          label="Decline"
          fill={BAR_RED}
          size={70}
          onPress={() => void sp.reject()}
        />
        <BigButton
          icon="phone"
          label="Accept"
          fill={ACCEPT_GREEN}
          size={70}
          onPress={() => void sp.answer()}
        />
      </View>
    );
  } else if (call.state === 'ended') {
    content = (
      <View style={[styles.row, styles.centre]}>
        <BigButton icon="close" label="Close" fill={BAR_RED} size={70} onPress={() => void sp.hangup()} />
      </View>
    );
  } else {
    // The target stays typed in its dialog until the call page takes the transfer.
    const transfer = async () => {
      await askText({
        maxLength: MAX_PHONE_LENGTH,
        title: 'Transfer call',
        confirmLabel: 'Transfer',
        hint: 'Extension or number',
        // The returned value tells the dialog how the transfer went: a sentence if `transfer`
        // threw, null if it went through. The error is turned into text here instead of being
        // thrown at the dialog.
        save: async (t) => {
          try {
            await sp.transfer(t);
          } catch (error) {
            return friendlyError(error);
          }
          // Waiting for `transfer` can outlast this bar, which goes away when the call becomes
          // idle. The snack is then skipped, though the transfer itself has already been made.
          if (shown()) showSnack(`Transferring to ${t}…`);
          return null;
        },
      });
    };
    content = (
      <View style={[styles.row, styles.spread]}>
        <BarAction
          icon={call.speaker ? 'volume-high' : 'volume-medium'}
          label="Speaker"
          active={call.speaker}
          enabled
          onPress={() => void sp.setSpeaker(!call.speaker)}
        />
        <BarAction
          icon={call.muted ? 'microphone-off' : 'microphone'}
          label={call.muted ? 'Unmute' : 'Mute'}
          active={call.muted}
          enabled={conversation}
          onPress={() => void sp.setMuted(!call.muted)}
        />
        <BarAction
          icon="phone-forward"
          label="Transfer"
          active={false}
          enabled={conversation}
          aria-haspopup="dialog"
          onPress={() => void transfer()}
        />
        <BigButton
          icon="phone-hangup"
          label="End"
          fill={BAR_RED}
          size={64}
          onPress={() => void sp.hangup()}
        />
      </View>
    );
  }
  return <View style={styles.bar}>{content}</View>;
}

/**
 * The keys are drawn in this order, row by row as on a phone. Each string serves three times: as
 * the button's text, as the tone sent and as the character echoed above the keys.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#'];

function Keypad() {
  // An echo of the presses, kept only as long as the sheet is open. Opening the keypad again
  // starts with an empty line, whatever tones were sent before.
  const [typed, setTyped] = useState('');
  return (
    <View style={styles.sheet}>
      <Text variant="headlineSmall" style={styles.typed}>
        {typed}
      </Text>
      <View style={styles.keys}>
        {KEYS.map((k) => (
          <Button
            key={k}
            style={styles.key}
            onPress={() => {
              void softphoneProvider().sendDtmf(k);
              // The updater form builds on the latest text, so two presses before a redraw both
              // count: 1 and then 2 give 12. The tone is not awaited, which lets the echo keep up
              // with fast typing.
              setTyped((t) => t + k);
            }}
          >
            {k}
          </Button>
        ))}
      </View>
    </View>
  );
}

export const showKeypad = () => showSheet(() => <Keypad />);

/**
 * Its figures differ in freshness. The media line, the audio note and the WebRTC stats follow the
 * softphone's state while the sheet is open, whereas the audio route is read once on opening and
 * stays as it was then.
 */
function DiagnoseSheet() {
  const theme = useAppTheme();
  const call = useSoftphoneSelector((s) => s.call);
  const [route, setRoute] = useState<Record<string, unknown> | null>(null);
  const shown = useShown();
  // The write's `busy` flag disables the button and changes its label until the sending is over.
  // `invalidates` is empty because sending diagnostics changes nothing that a cached query shows.
  const diagnostics = useWrite({
    key: ['softphone', 'diagnostics', 'send'],
    run: () => softphoneProvider().sendDiagnostics(),
    invalidates: [],
    onDone: () => showSnack('Diagnostics sent.'),
    sentence: (error) => opening('Could not send: ', error),
  });
  const sending = diagnostics.busy;
  useEffect(() => {
    void callAudio.describe().then((r) => {
      // The sheet may be closed before the route arrives, and the answer is then dropped. Until it
      // arrives, `route` is null and the line shows an ellipsis.
      if (shown()) setRoute(r);
    });
  }, [shown]);
  const send = () => diagnostics.run();
  return (
    <View style={styles.sheet}>
      <Text variant="titleMedium">Call diagnostics</Text>
      <Text>{mediaSummary(call) ?? 'Media: no stats yet'}</Text>
      {call.audioNote ? <Text style={{ color: toneInk(theme, 'danger') }}>{call.audioNote}</Text> : null}
      <Text style={styles.mono}>{`Audio route: ${route === null ? '…' : JSON.stringify(route)}`}</Text>
      <ScrollView style={styles.statsBox}>
        <Text style={styles.mono}>
          {call.stats ? JSON.stringify(call.stats, null, 1) : 'No WebRTC stats yet.'}
        </Text>
      </ScrollView>
      <Button mode="contained" icon="send" disabled={sending} onPress={() => void send()}>
        {sending ? 'Sending…' : 'Send diagnostics'}
      </Button>
    </View>
  );
}

export const showDiagnostics = () => showSheet(() => <DiagnoseSheet />, { height: 0.9 });
