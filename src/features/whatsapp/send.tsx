/*
 * Opens a sheet that sends one WhatsApp message from a linked business number, with a hand-off to
 * the WhatsApp app as the way out. The sheet loads the workspace's devices and the user's right to
 * send, settles on one device, and looks up the existing thread for that device's session. From
 * these it shows a loading or error state, a blocked box, or the message form. Sending runs as a
 * keyed write that refreshes the inbox queries, shows a snack and closes with true; handing off
 * closes with false. Small text helpers build the header, the thread line and the final sentence.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { AppAuth, useAppAuth } from '@/core/auth';
import type { WhatsAppSendOptions } from '@/core/contact';
import { runWrite, useWriteBusy } from '@/core/query';
import { appHref, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { waNumber } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  AvatarCircle,
  Button,
  cssAlpha,
  Icon,
  openExternal,
  showSheet,
  showSnack,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  useShown,
  whatsAppUrl,
  type CloseModal,
  type OpensLayer,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH } from '@/core/util/limits';
import { displayNameFor, formatPhoneDigits } from './identity';
import { deviceConnected, deviceLabel, deviceNumber, SendingDevice } from './models';
import {
  conversationProvider,
  messagesProvider,
  sendingDeviceProvider,
  threadForPhoneProvider,
  ThreadKey,
  waKeys,
  whatsappRepositoryProvider,
  whatsappWriteProvider,
} from './providers';
import { templateSummary, type TemplateSelection } from './templates';
import { pickDevice, pickTemplate, usePickerContext } from './views/pickers';
import { toneInk } from '@/core/theme/palette';

export const NO_WHATSAPP_NUMBER = 'There is no WhatsApp number saved on this record yet.';
export const EMPTY_MESSAGE = 'Type a message first, or pick a template.';
/**
 * Two confirmations for the same hand-off: this one is used once the device list is known, the
 * next one when the linked numbers could not be loaded.
 */
const HANDED_OVER = 'Sent through the WhatsApp app on this phone — the CRM has no record of it.';
const HANDED_OVER_UNLOADED = 'Sent through the WhatsApp app on this phone instead.';

export type { WhatsAppSendOptions };

/**
 * Sends one WhatsApp message to a record's number through the workspace's linked numbers, or hands
 * it to the WhatsApp app when the CRM cannot send. Yields true only when the CRM sent it.
 */
export async function showWhatsAppSend(
  name: string,
  phone: string | null | undefined,
  options: WhatsAppSendOptions = {},
): Promise<boolean> {
  const digits = waNumber(phone ?? '');
  // Checked before any sheet opens, so the sheet can rely on having at least seven digits. A null
  // phone is treated as empty text and a value like "12-345" leaves five digits; both end here.
  if (digits.length < 7) {
    showSnack(NO_WHATSAPP_NUMBER, { error: true });
    return false;
  }
  const sent = await showSheet<boolean>((close) => (
    <SendSheet
      digits={digits}
      name={name.trim()}
      about={options.about ?? null}
      message={options.message ?? ''}
      close={close}
    />
  ));
  // A hand-off closes with false, and a sheet dismissed without an answer may yield no boolean;
  // the strict comparison turns both into false.
  return sent === true;
}

/**
 * Turns ids and names of unknown type into text, so that 5 and "5" compare equal and a null or
 * undefined value becomes an empty string instead of the word "null".
 */
const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The header's detail line and the name its avatar shows. */
export function sendHeader(
  name: string,
  digits: string,
  about: string | null,
  thread: JsonMap | null,
): { avatar: string; detail: string } {
  const threadName = thread ? displayNameFor(thread) : '';
  // The record's own name wins. A thread name is used only when it is a real one: a name starting
  // with "+" is just the number, and "WhatsApp User" is a placeholder, so both are dropped.
  const shown =
    name !== ''
      ? name
      : threadName !== '' && !threadName.startsWith('+') && threadName !== 'WhatsApp User'
        ? threadName
        : '';
  const number = formatPhoneDigits(digits);
  const tail = about ? ` · ${about}` : '';
  // Without a usable name the number takes its place for the avatar and opens the line: an empty
  // name with about "Contact" gives "+91 98765 43210 · Contact", whereas "Ravi" with "Lead" gives
  // "Ravi · +91 98765 43210 · Lead".
  if (shown === '') return { avatar: number, detail: `${number}${tail}` };
  return { avatar: shown, detail: `${shown} · ${number}${tail}` };
}

/** The line that says whether the message continues a chat. */
export function threadLine(thread: JsonMap | null, device: JsonMap | null): string {
  if (!thread) return 'No chat with this number yet — this opens one, so the whole team can see the reply.';
  const name = displayNameFor(thread);
  // A chat is tied to a device by session id and not by the device's row id. A thread on "s1"
  // therefore continues when sending from the device with session "s1", and a device with session
  // "s2" gets the separate-chat sentence.
  if (device && s(thread.session_id) === s(device.session_id))
    return `Continues your chat with ${name} on this number.`;
  return `Your existing chat with ${name} is on a different number. Sending from here starts a separate chat.`;
}

/** The snack after a send, and the chat it opens when it has one. */
export function sentSentence(device: JsonMap, conversationId: string | null): string {
  // The choice rests on the conversation id alone, matching onDone, which adds the "Open chat"
  // action under the same condition.
  return conversationId
    ? `Sent from ${deviceNumber(device)}. The reply lands in your WhatsApp inbox.`
    : `Sent from ${deviceNumber(device)}. There is no chat thread for this number yet, so the reply will appear in the inbox once they answer.`;
}

/**
 * Callers pass the name already trimmed and the digits already normalised. close must receive true
 * only after a CRM send, since showWhatsAppSend hands that answer on to its caller.
 */
export function SendSheet({
  digits,
  name,
  about,
  message,
  close,
}: {
  digits: string;
  name: string;
  about: string | null;
  message: string;
  close: CloseModal<boolean>;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const pickers = usePickerContext(isShown);
  const auth = useAppAuth();
  // The message given by the caller only seeds the field; later edits live here.
  const [text, setText] = useState(message);
  // null means that the user has not picked a number by hand, so the workspace's effective device
  // applies.
  const [deviceId, setDeviceId] = useState<string | null>(null);
  const [template, setTemplate] = useState<TemplateSelection | null>(null);
  // Both the busy flag and the write use this key, so they must stay identical for the controls to
  // lock during a send. With the digits in it, a send to one recipient doesn't mark the sheet of
  // another as busy.
  const sendKey = ['whatsapp', 'send', digits] as const;
  const sending = useWriteBusy(sendKey);
  const sendingDevice = useQuery(sendingDeviceProvider());
  const write = useQuery(whatsappWriteProvider(auth));
  const value = sendingDevice.data ?? null;
  // A hand-picked device wins as long as it is still in the loaded list; if it has gone, the
  // choice falls back to the effective one. The result can be null even with devices present, for
  // example three numbers with no preference, and the user must then choose.
  const chosen = value
    ? ((deviceId ? value.devices.find((d) => s(d.id) === deviceId) : undefined) ??
      SendingDevice.effective(value))
    : null;
  // The chosen session is part of the lookup, so switching to another number looks the thread up
  // again and updates the line that says whether a chat continues.
  const thread = useQuery(threadForPhoneProvider(ThreadKey.of(digits, chosen ? s(chosen.session_id) : null)));
  const threadRow = thread.data ?? null;
  // A picked template takes precedence over the typed text. The text stays in state meanwhile, so
  // "Write my own" brings it back unchanged.
  const body = () => (template ? template.body.trim() : text.trim());
  const header = sendHeader(name, digits, about, threadRow);

  const handOff = async (confirmation: string) => {
    const b = body();
    // An empty body is passed as undefined, which opens the chat with no prepared text.
    await openExternal(whatsAppUrl(digits, b === '' ? undefined : b));
    // The user may have left the sheet while the other app was opening; the snack and the close
    // belong only to a sheet that is still there.
    if (!isShown()) return;
    showSnack(confirmation);
    close(false);
  };

  const chooseTemplate = async () => {
    // Values for the template's variables that are already known. The name goes in under two keys
    // so that either variable name is covered, and is left out when empty so no blank value is
    // preset.
    const presets: Record<string, string> = { phone: digits };
    if (name !== '') {
      presets.name = name;
      presets.customer_name = name;
    }
    const picked = await pickTemplate(pickers, presets);
    if (picked && isShown()) setTemplate(picked);
  };

  const chooseDevice = async () => {
    let answer: string | null;
    try {
      // The answer has three meanings: null leaves the current choice alone, an empty string drops
      // the manual pick and returns to the workspace's effective number, and other text is the id
      // of the picked device.
      answer = await pickDevice(pickers, deviceId);
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
      return;
    }
    if (answer === null || !isShown()) return;
    setDeviceId(answer === '' ? null : answer);
  };

  const send = async (device: JsonMap) => {
    const b = body();
    // Only typed messages are refused when empty. A template may have an empty body, because its
    // id and variables travel with the send.
    if (!template && b === '') {
      showSnack(EMPTY_MESSAGE, { error: true });
      return;
    }
    await runWrite(cache, {
      key: sendKey,
      // The text is the trimmed body computed above. Without a template the id is null and the
      // variables are an empty object, so the repository gets the same shape in both cases.
      run: () =>
        whatsappRepositoryProvider().sendToPhone(b, device, digits, {
          displayName: name,
          templateId: template ? template.id : null,
          variables: template ? { ...template.variables } : {},
        }),
      // The inbox lists and thread lookups are refreshed after each send. The queries for a single
      // conversation are added only when the result names one, as there is no key to build without
      // an id.
      invalidates: (out) => [
        waKeys.lists(),
        waKeys.threads(),
        ...(out.conversationId
          ? [conversationProvider(out.conversationId).queryKey, messagesProvider(out.conversationId).queryKey]
          : []),
      ],
      // The sentence uses the device from the result and not the one chosen in the sheet, because
      // an offline number can be replaced by another connected one and the snack should name the
      // number that was really used.
      onDone: (out) => {
        const conversationId = out.conversationId;
        if (conversationId)
          showSnack(sentSentence(out.device, conversationId), {
            actionLabel: 'Open chat',
            // The action can be pressed after the sheet has closed, so it depends only on the
            // conversation id captured here.
            onAction: () => push(appHref(`/inbox/${conversationId}`)),
          });
        else showSnack(sentSentence(out.device, null));
        close(true);
      },
      isShown,
    });
  };

  // Disabled during a send, so the same message can't also go out through the WhatsApp app while
  // the CRM is still working on it.
  const handOffButton = (confirmation: string) => (
    <Button
      mode="outlined"
      icon="open-in-new"
      disabled={sending}
      onPress={() => void handOff(confirmation)}
      testID="wa.send.handoff"
    >
      Open in the WhatsApp app instead
    </Button>
  );

  // Frames a reason why the CRM can't send. The optional action is rendered inside the box; the
  // hand-off button is placed below it by the callers.
  const blocked = (title: string, detail: string, action?: React.ReactNode) => (
    <View
      style={[
        styles.blocked,
        {
          backgroundColor: cssAlpha(theme.colors.error, 0.08),
          borderColor: cssAlpha(theme.colors.error, 0.3),
        },
      ]}
      testID="wa.send.blocked"
    >
      <Text style={{ fontWeight: '700', color: theme.colors.error }}>{title}</Text>
      <Text>{detail}</Text>
      {action}
    </View>
  );

  let content: React.ReactNode;
  // Nothing about rights or numbers is said until the devices are loaded and the rights check is
  // no longer pending; otherwise a blocked box could flash up and vanish. A failed device load
  // shows an error with the hand-off, and other cases show the spinner.
  if (!value || write.isPending) {
    content = sendingDevice.isError ? (
      <>
        <Text style={{ color: theme.colors.error }}>
          Your linked WhatsApp numbers could not be loaded. Check your connection and try again.
        </Text>
        {handOffButton(HANDED_OVER_UNLOADED)}
      </>
    ) : (
      <View style={styles.inline}>
        <ActivityIndicator size={16} />
        <Text>Finding the number this will send from…</Text>
      </View>
    );
  } else if (write.data === false) {
    // Said before "no number is linked": a role without the WhatsApp right reads no device at all.
    content = (
      <>
        {blocked(
          'You cannot send from the business numbers',
          'Your role does not include sending on WhatsApp, and you are not assigned to any of the linked numbers. An administrator can change that under WhatsApp devices.',
        )}
        {handOffButton(HANDED_OVER)}
      </>
    );
  } else if (value.devices.length === 0) {
    content = (
      <>
        {blocked(
          'No WhatsApp number is linked yet',
          'Link a phone under WhatsApp devices and the CRM can send from the business number, keep the thread and show it to your colleagues.',
          AppAuth.can(auth, 'whatsapp', 'edit') ? (
            <Button
              icon="cellphone"
              onPress={() => {
                // The sheet is closed before navigating so that it doesn't stay on top of the
                // devices page, and with false because no message was sent.
                close(false);
                push(appHref('/whatsapp/devices'));
              }}
              testID="wa.send.link"
            >
              Link a number
            </Button>
          ) : undefined,
        )}
        {handOffButton(HANDED_OVER)}
      </>
    );
  } else {
    // Feeds two places: the wording of the tile's offline warning, and the hand-off button under
    // the send button when no number is connected. It doesn't disable sending, which depends only
    // on a chosen device and no send in progress.
    const anyConnected = value.devices.some(deviceConnected);
    content = (
      <>
        <DeviceTile
          device={chosen}
          count={value.devices.length}
          picked={deviceId !== null}
          anyConnected={anyConnected}
          disabled={sending}
          aria-haspopup="dialog"
          onPress={() => void chooseDevice()}
        />
        <View style={styles.inline}>
          <Icon
            source={threadRow ? 'forum-outline' : 'chat-plus-outline'}
            size={16}
            color={theme.colors.onSurfaceVariant}
          />
          <Text
            style={{ flex: 1, fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}
            testID="wa.send.thread"
          >
            {threadLine(threadRow, chosen)}
          </Text>
        </View>
        <View style={{ height: 12 }} />
        {template ? (
          <View style={[styles.template, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
            <View style={styles.inline}>
              <Icon source="file-document-outline" size={18} />
              <Text numberOfLines={1} style={{ flex: 1, fontWeight: '700' }}>
                {s(template.template.name) || 'Template'}
              </Text>
              <Button compact disabled={sending} onPress={() => setTemplate(null)} testID="wa.send.own">
                Write my own
              </Button>
            </View>
            <Text>{template.body !== '' ? template.body : templateSummary(template.template)}</Text>
          </View>
        ) : (
          <TextInput
            limit={MAX_TEXT_LENGTH}
            mode="outlined"
            label="Message"
            placeholder="Type what you want to say"
            multiline
            numberOfLines={3}
            style={{ minHeight: 72, maxHeight: 180 }}
            autoCapitalize="sentences"
            autoFocus={message === ''}
            editable={!sending}
            value={text}
            onChangeText={setText}
            testID="wa.send.text"
          />
        )}
        <View style={{ alignItems: 'flex-start' }}>
          <Button
            icon="file-document-outline"
            disabled={sending}
            aria-haspopup="dialog"
            onPress={() => void chooseTemplate()}
            testID="wa.send.template"
          >
            {template ? 'Choose another template' : 'Use a saved template'}
          </Button>
        </View>
        <View style={{ height: 2 }} />
        <Button
          mode="contained"
          icon={sending ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'send'}
          disabled={sending || chosen === null}
          onPress={() => {
            // The button is already disabled without a device; the check narrows the type so that
            // send gets a row and not null.
            if (chosen) void send(chosen);
          }}
          contentStyle={{ height: 48 }}
          testID="wa.send.submit"
        >
          {sending ? 'Sending…' : 'Send on WhatsApp'}
        </Button>
        {!anyConnected ? handOffButton(HANDED_OVER) : null}
      </>
    );
  }

  // The header sits outside the switched content, so the recipient stays visible while loading,
  // when blocked and in the form.
  return (
    <View style={styles.sheet} testID="wa.send">
      <View style={styles.inline}>
        <AvatarCircle name={header.avatar} radius={20} />
        <View style={{ flex: 1 }}>
          <Text variant="titleMedium">Send WhatsApp</Text>
          <Text numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }} testID="wa.send.detail">
            {header.detail}
          </Text>
        </View>
      </View>
      <View style={{ height: 12 }} />
      {content}
      <View style={{ height: 20 }} />
    </View>
  );
}

/**
 * Has two shapes: a plain button asking for a choice when no device is settled, and otherwise a
 * pressable tile describing the sending number. Both open the same picker through onPress and pass
 * on the popup hint, or are locked while a send runs.
 */
function DeviceTile({
  'aria-haspopup': popup,
  device,
  count,
  picked,
  anyConnected,
  disabled,
  onPress,
}: OpensLayer & {
  device: JsonMap | null;
  count: number;
  picked: boolean;
  anyConnected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Reached only when the workspace has devices but none could be settled on, so count is the
  // number of linked devices to choose from.
  if (!device) {
    return (
      <Button
        mode="outlined"
        icon="cellphone"
        disabled={disabled}
        aria-haspopup={popup}
        onPress={onPress}
        testID="wa.send.choose"
      >
        {`Choose which of your ${count} numbers to send from`}
      </Button>
    );
  }
  // One flag sets the border, the icon and the warning. When offline, anyConnected picks the text:
  // with a second, connected number the customer may see that one instead, while a lone offline
  // number sends nothing until it is linked again. The last hint counts the alternatives, so three
  // devices read "one of your other 2 numbers", and a single device shows no hint.
  const online = deviceConnected(device);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      style={[
        styles.tile,
        {
          backgroundColor: theme.colors.surfaceContainerLow,
          borderColor: online ? theme.colors.outlineVariant : cssAlpha(theme.colors.error, 0.5),
        },
      ]}
      testID="wa.send.device"
    >
      <Icon
        source={online ? 'check-circle' : 'alert-circle'}
        size={20}
        color={online ? toneInk(theme, 'success') : theme.colors.error}
      />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ fontWeight: '600' }}>{`Sends from ${deviceLabel(device)}`}</Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>
          {`${deviceNumber(device)}${picked ? '' : ' · the workspace default'}`}
        </Text>
        {!online ? (
          <Text style={{ fontSize: textSize(12), color: theme.colors.error }}>
            {anyConnected
              ? 'This number is offline. WhatsApp will fall back to another connected number, so the customer may see a different number.'
              : 'This number is offline and no other number is connected, so nothing will send until someone re-scans the QR code under WhatsApp devices.'}
          </Text>
        ) : null}
        {count > 1 ? (
          <Text style={{ fontSize: textSize(12), color: theme.colors.primary }}>
            {`Tap to send from one of your other ${count - 1} numbers`}
          </Text>
        ) : null}
      </View>
      <Icon source="unfold-more-horizontal" size={20} />
    </Pressable>
  );
}

/**
 * Only layout and shape live here. The blocked box, template card and tile get their colours at
 * render time, because those come from the current theme.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  blocked: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 6 },
  template: { borderRadius: 12, padding: 12, gap: 6 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
  },
});
