/*
 * Collects what is needed for an AI agent to phone someone, asks for confirmation and places the
 * call. Route arguments seed the form's state once; after that a contact search, a template picker
 * and the drop-downs write to the same state as the text fields. Pressing the button builds a
 * summary dialog, and a yes leads to one guarded write to the repository. Success shows a card
 * whose timer is redrawn every second, while failure opens an explanation or a snack bar. One
 * write key ties together the busy state, the guard against double placing and the write itself.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { isWriteRunning, runWrite, useWriteBusy } from '@/core/query';
import { appHref, arg, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import {
  ActivityIndicator,
  Appbar,
  AvatarCircle,
  Button,
  Chip,
  Dialog,
  HelperText,
  Icon,
  IconButton,
  List,
  ProgressBar,
  SearchField,
  SectionHeader,
  showDialog,
  showSnack,
  StatusChip,
  SwitchRow,
  TABULAR,
  Text,
  TextInput,
  useAppTheme,
  useDebounced,
  useShown,
} from '@/core/widgets';
import { MAX_PHONE_LENGTH } from '@/core/util/limits';
import { AiCallFailure, aiCallRepositoryProvider, type AiCallPlaced } from '../ai-call-repository';
import {
  AI_PROMPT_TEMPLATE_COUNT,
  aiPromptCategories,
  aiPromptTemplateByLabel,
  type AiPromptTemplate,
} from '../ai-prompt-templates';
import { aiCallerIdsProvider, aiCallHistoryProvider, aiVoiceAgentsProvider } from '../ai-voice-providers';
import { telephonyRepositoryProvider, type DialContact } from '../telephony-repository';
import type { AiVoiceRow } from '../voice-ai-repository';
import { pickAiTemplate } from '../views/ai-template-picker-sheet';
import { CallsDropDown } from '../views/calls-drop-down';
import { CallsHint } from '../views/calls-hint';
import { CallsLocked } from '../views/calls-locked';

/**
 * The query names are shorter than the fields: 'number' fills phoneNumber and 'name' fills
 * contactName.
 */
const placeArgs = screenArgs({
  phoneNumber: arg.query('number'),
  agent: arg.query('agent'),
  contactName: arg.query('name'),
  template: arg.query('template'),
});

export const NO_AGENT_HINT =
  'No AI agent is visible to you, so the call uses the workspace default. Agents are managed by workspace administrators.';
export const NO_CALLER_ID_HINT =
  'No caller ID is set up yet, so the voice service uses its own default number.';
export const CANNOT_PLACE_HINT = 'Your role can view calls but not place them.';
export const INTRO =
  'An AI agent rings the number and holds the conversation on its own. You do not need to stay on this screen.';
export const PLACED_NOTE =
  'It speaks automatically. The phone line does not report progress back here, so the result appears in the AI call history once the call is over.';

/** The clock of the placed card: the time now and a repeating timer (its stop function back). */
export interface AiCallClock {
  now(): number;
  /**
   * The caller owns the returned stop function and has to call it, or the timer keeps running.
   */
  every(ms: number, tick: () => void): () => void;
}

const systemClock: AiCallClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/** The time since acceptance as minutes and seconds, each at least two digits; minutes run past 59. */
export function elapsedText(ms: number): string {
  // Part seconds are cut off, and a clock set back gives 00:00 instead of a negative time. For
  // example 3,665,000 ms is 3665 seconds, which reads 61:05.
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** Placing the AI call: one at a time, a second tap while it is placed does nothing. */
const PLACE_AI_CALL = ['ai-call', 'place'] as const;

/**
 * Counts the digits 0 to 9 and ignores everything else, so '+1 (23) 456' gives 6.
 */
const digitCount = (text: string) => text.trim().replace(/[^0-9]/g, '').length;

/** The title of the explanation of a refused or failed call. */
export function explainTitle(failure: AiCallFailure): string {
  // The order decides the title when both flags hold: a missing endpoint wins over an expected
  // gate.
  if (failure.notDeployed) return 'Not enabled yet';
  if (failure.isExpectedGate) return 'AI calling is not ready yet';
  return 'The call could not be placed';
}

/**
 * Shows the failure's own message under the title chosen by explainTitle. The promise settles when
 * the dialog closes; place does not wait for it, so the write ends without the user pressing OK.
 */
async function explain(failure: AiCallFailure): Promise<void> {
  await showDialog<void>((close) => (
    <>
      <Dialog.Title>{explainTitle(failure)}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" testID="aiCall.explain.message">
          {failure.message}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="contained" onPress={() => close()} testID="aiCall.explain.ok">
          OK
        </Button>
      </Dialog.Actions>
    </>
  ));
}

/**
 * One label and value in the confirmation. The value is cut after three lines because a brief may
 * run to 4000 characters and would otherwise fill the dialog; the text that is sent is not cut.
 */
function ConfirmRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.confirmRow}>
      <Text variant="bodySmall" style={[styles.confirmLabel, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <Text variant="bodyMedium" numberOfLines={3} ellipsizeMode="tail" style={styles.fill}>
        {value}
      </Text>
    </View>
  );
}

/** The screen of route "/calls/ai/new": an AI voice agent phones a number with an optional brief. */
export function PlaceAiCallScreen({ clock }: { clock?: AiCallClock } = {}) {
  const args = useScreenArgs(placeArgs);
  const auth = useAppAuth();
  // Both hooks run before the early returns, as React needs the same hooks on each render. Viewing
  // calls is enough to open the form; the right to create them is checked inside it, where it
  // disables the button and shows a hint.
  if (!args) return <RouteNotAvailable />;
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="AI call" />;
  return (
    <PlaceAiCallForm
      number={args.phoneNumber ?? null}
      agent={args.agent ?? null}
      name={args.contactName ?? null}
      template={args.template ?? null}
      clock={clock}
    />
  );
}
PlaceAiCallScreen.screenArgs = placeArgs;

/**
 * Apart from the clock, these are starting values: the form copies them into state on its first
 * render and ignores later changes.
 */
export interface PlaceAiCallFormProps {
  number: string | null;
  /**
   * The ID of an agent, not a name. Passing it selects the agent but leaves the caller ID unset,
   * because that is filled in by chooseAgent.
   */
  agent: string | null;
  name: string | null;
  /**
   * A template label. An unknown one leaves the form without a template and with the brief
   * switched off.
   */
  template: string | null;
  clock?: AiCallClock;
}

export function PlaceAiCallForm({
  number,
  agent,
  name,
  template,
  clock = systemClock,
}: PlaceAiCallFormProps) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  const canCreate = AppAuth.can(auth, 'calls', 'create');
  // The ref keeps the result of the first lookup, so the brief, the label and the switch below all
  // start from the same template.
  const startTemplate = useRef(aiPromptTemplateByLabel(template)).current;

  const [toNumber, setToNumber] = useState(number ?? '');
  const [contactName, setContactName] = useState(name ?? '');
  const [searchText, setSearchText] = useState('');
  const [brief, setBrief] = useState(startTemplate?.brief ?? '');
  const [openingLine, setOpeningLine] = useState('');
  // Remembers which template the brief came from. Editing the brief keeps the label; the clear
  // button removes both.
  const [templateLabel, setTemplateLabel] = useState<string | null>(startTemplate?.label ?? null);
  const [hits, setHits] = useState<DialContact[]>([]);
  const [searching, setSearching] = useState(false);
  // The contact behind the chip. Closing the chip forgets the contact but keeps the number and
  // name it filled in.
  const [picked, setPicked] = useState<DialContact | null>(null);
  const [agentId, setAgentId] = useState<string | null>(agent);
  const [callerId, setCallerId] = useState<string | null>(null);
  const [briefOn, setBriefOn] = useState(startTemplate !== null);
  // Follows the same key as the guard and the write in place. With a different key the button
  // would stay enabled during a call.
  const placing = useWriteBusy(PLACE_AI_CALL);
  // The accepted call and the clock time of its acceptance, from which the card works out its
  // timer.
  const [placed, setPlaced] = useState<{ call: AiCallPlaced; at: number } | null>(null);
  // The count itself is not read; changing it forces a render, and that render asks the clock for
  // the elapsed time again.
  const [, setTick] = useState(0);
  // Held in a ref because a change needs no render, and because the cleanup below must find the
  // newest ticker and not the one from its own render.
  const stopTicker = useRef<(() => void) | null>(null);

  // Stops a running ticker when the form unmounts; otherwise the interval would outlive it.
  useEffect(
    () => () => {
      stopTicker.current?.();
    },
    [],
  );

  const agents = useQuery(aiVoiceAgentsProvider());
  const callerIds = useQuery(aiCallerIdsProvider());
  // Until the query has data the list counts as empty, so the form shows the hint and stays usable
  // without an agent.
  const agentRows: AiVoiceRow[] = agents.data ?? [];
  const callerIdList = callerIds.data ?? [];

  // The lookup waits for a pause in typing, and the progress bar appears when it starts and not on
  // the first keystroke.
  const searchLater = useDebounced((text: string) => {
    setSearching(true);
    void telephonyRepositoryProvider()
      .searchContacts(text)
      .then((found) => {
        // The answer may come after the user has left, in which case it is dropped.
        if (!isShown()) return;
        setHits(found);
        setSearching(false);
      });
  });
  // The field must show each keystroke at once, so the text is stored directly and the lookup
  // alone is delayed.
  const onSearch = (text: string) => {
    setSearchText(text);
    searchLater(text);
  };

  // Copies the contact into the number and name fields and closes the result list. The search text
  // is cleared directly and not through onSearch, which would start a lookup for an empty text.
  const pick = (hit: DialContact) => {
    Keyboard.dismiss();
    setPicked(hit);
    setToNumber(hit.phone);
    setContactName(hit.name);
    setHits([]);
    setSearchText('');
  };

  // Replaces the current brief, including any edits, and turns the switch on, since a brief that
  // is switched off is not sent.
  const applyTemplate = (t: AiPromptTemplate) => {
    setTemplateLabel(t.label);
    setBrief(t.brief);
    setBriefOn(true);
  };

  const chooseTemplate = async () => {
    const t = await pickAiTemplate(templateLabel);
    // Null means that no template was picked and leaves the brief as it is. The second check
    // covers a user who left while the picker was open.
    if (t !== null && isShown()) applyTemplate(t);
  };

  // Selecting an agent with a number also makes that number the caller ID. An agent whose did_e164
  // is '+919811100020' sets it, while one with null yields an empty text and leaves the earlier
  // caller ID alone. The default agent returns early with the same effect.
  const chooseAgent = (id: string | null) => {
    setAgentId(id);
    if (id === null) return;
    const row = agentRows.find((a) => a.id === id);
    const did = typeof row?.did_e164 === 'string' ? row.did_e164 : '';
    if (did !== '') setCallerId(did);
  };

  // The name for the confirmation. It falls back to the default agent when no ID is set, no loaded
  // row matches or the row has no usable name.
  const agentName = (): string => {
    const row = agentRows.find((a) => agentId !== null && a.id === agentId);
    return typeof row?.name === 'string' && row.name !== '' ? row.name : 'The default agent';
  };

  // Runs once the dialog has been confirmed. It closes over the same render as confirmAndCall, so
  // the values sent are the ones the dialog was built from.
  const place = async () => {
    // Asks for the state at this moment; the placing flag belongs to the render and may be out of
    // date by now.
    if (isWriteRunning(PLACE_AI_CALL)) return;
    // The old card and its ticker go first. onDone overwrites the stop function, so an earlier
    // ticker left running could no longer be stopped.
    setPlaced(null);
    stopTicker.current?.();
    stopTicker.current = null;
    await runWrite(cache, {
      key: PLACE_AI_CALL,
      // The number is trimmed, while the name, opening line and brief go out as typed. With the
      // switch off both brief fields are null. With it on, a brief of three spaces is still passed
      // along, but the template label becomes null because nothing of the template remains.
      run: () =>
        aiCallRepositoryProvider().placeCall({
          toNumber: toNumber.trim(),
          agentId,
          fromDid: callerId,
          contactName,
          openingLine,
          systemPrompt: briefOn ? brief : null,
          templateLabel: briefOn && brief.trim() !== '' ? templateLabel : null,
        }),
      invalidates: [aiCallHistoryProvider().queryKey],
      onDone: (call) => {
        setPlaced({ call, at: clock.now() });
        // A tick just asks for a redraw. The time comes from the clock, so late or missed ticks do
        // not make it drift. Once the screen is no longer shown, the next tick stops the ticker.
        stopTicker.current = clock.every(1000, () => {
          if (isShown()) setTick((n) => n + 1);
          else stopTicker.current?.();
        });
      },
      onError: (error) => {
        // An AiCallFailure carries a message worth reading in full, so it gets a dialog; other
        // errors become a short snack bar.
        if (error instanceof AiCallFailure) void explain(error);
        else showSnack(friendlyError(error), { error: true });
      },
      isShown,
    });
  };

  const confirmAndCall = async () => {
    const trimmed = toNumber.trim();
    const nameText = contactName.trim();
    // With a name the first row reads 'Asha · +91 98765 43210', without one just the number. The
    // labels double as React keys, so they must stay distinct.
    const rows: [string, string][] = [
      ['Calling', nameText === '' ? trimmed : `${nameText} · ${trimmed}`],
      ['From', callerId ?? 'The workspace caller ID'],
      ['Agent', agentName()],
    ];
    // This row depends on the switch and the label alone: emptying the brief drops the
    // Instructions row below but keeps this one.
    if (briefOn && templateLabel !== null) rows.push(['Template', templateLabel]);
    if (briefOn && brief.trim() !== '') rows.push(['Instructions', brief.trim()]);
    if (openingLine.trim() !== '') rows.push(['Opens with', openingLine.trim()]);
    const yes = await showDialog<boolean>((close) => (
      <>
        <Dialog.Title>Let the AI agent call?</Dialog.Title>
        <Dialog.Content style={styles.confirm}>
          <Text variant="bodyMedium">{`The agent dials ${trimmed} and speaks to whoever answers.`}</Text>
          {rows.map(([label, value]) => (
            <ConfirmRow key={label} label={label} value={value} />
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)} testID="aiCall.confirm.cancel">
            Cancel
          </Button>
          <Button mode="contained" icon="face-agent" onPress={() => close(true)} testID="aiCall.confirm.ok">
            Call now
          </Button>
        </Dialog.Actions>
      </>
    ));
    // Anything but an explicit yes places nothing, and neither does a yes that arrives after the
    // screen has gone.
    if (yes === true && isShown()) await place();
  };

  // Needs the create permission, at least six digits and no call in progress; five digits keep the
  // button off.
  const canPlace = canCreate && digitCount(toNumber) >= 6 && !placing;
  // The drop-down needs a key that exists among its options, so a number outside the loaded list,
  // or a list not loaded yet, gives null here.
  const callerIdShown =
    callerId !== null && callerIdList.some((c) => c.didE164 === callerId) ? callerId : null;

  // The scroll view lets taps through while the keyboard is up, so the first tap on a search
  // result selects it instead of merely hiding the keyboard. Each render recomputes the card's
  // elapsed time from the clock.
  return (
    <View style={styles.fill} testID="aiCall.screen">
      <PageBar title="AI call" backOnlyWhenStacked>
        <Appbar.Action
          icon="history"
          accessibilityLabel="AI call history"
          onPress={() => router.push(appHref('/calls/ai/history'))}
          testID="aiCall.history"
        />
      </PageBar>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {placed !== null ? <PlacedCard call={placed.call} elapsed={clock.now() - placed.at} /> : null}
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {INTRO}
        </Text>

        <SectionHeader title="Who to call" />
        <SearchField
          hint="Search leads, customers, contacts"
          value={searchText}
          onChanged={onSearch}
          testID="aiCall.search"
        />
        {searching ? <ProgressBar indeterminate style={styles.thin} /> : null}
        {hits.map((hit, i) => (
          <List.Item
            key={`${hit.kind}:${hit.id}:${i}`}
            title={hit.name}
            titleNumberOfLines={1}
            description={hit.company ? `${hit.phone} · ${hit.company}` : hit.phone}
            left={() => <AvatarCircle name={hit.name} radius={18} />}
            right={() => <StatusChip status={hit.kind} dense />}
            onPress={() => pick(hit)}
            testID={`aiCall.hit.${i}`}
          />
        ))}
        {picked !== null ? (
          <View style={styles.chipRow}>
            <Chip
              avatar={<AvatarCircle name={picked.name} radius={12} />}
              onPress={picked.route !== null ? () => router.push(appHref(picked.route!)) : undefined}
              disabled={false}
              onClose={() => setPicked(null)}
              testID="aiCall.contactChip"
            >
              {picked.name}
            </Chip>
          </View>
        ) : null}
        <View>
          <TextInput
            limit={MAX_PHONE_LENGTH}
            label="Number to call"
            value={toNumber}
            onChangeText={(text) => {
              setToNumber(text);
              // A number edited by hand may no longer belong to the chosen contact, so the chip
              // goes. pick sets the number directly and therefore does not pass through here.
              setPicked(null);
            }}
            keyboardType="phone-pad"
            left={<TextInput.Icon icon="phone-outline" aria-hidden />}
            testID="aiCall.number"
          />
          <HelperText type="info">Include the country code, e.g. +91…</HelperText>
        </View>
        <View>
          <TextInput
            label="Contact name (optional)"
            value={contactName}
            onChangeText={setContactName}
            autoCapitalize="words"
            maxLength={120}
            left={<TextInput.Icon icon="account-outline" aria-hidden />}
            testID="aiCall.name"
          />
          <HelperText type="info">The agent greets the person by this name</HelperText>
        </View>

        <SectionHeader title="Agent" />
        {agentRows.length === 0 ? (
          <CallsHint text={NO_AGENT_HINT} testID="aiCall.noAgent" />
        ) : (
          <CallsDropDown
            label="Which agent speaks"
            icon="face-agent"
            selectedKey={agentId}
            options={[
              { key: null, label: 'The default agent' },
              ...agentRows.map((a) => ({
                key: String(a.id),
                label: `${typeof a.name === 'string' && a.name !== '' ? a.name : 'Agent'}${a.is_active === true ? '' : ' (off)'}`,
              })),
            ]}
            onChange={chooseAgent}
            testID="aiCall.agent"
          />
        )}

        <SectionHeader title="Caller ID" />
        <CallsDropDown
          label="Show this number to the person"
          icon="dialpad"
          selectedKey={callerIdShown}
          options={[
            { key: null, label: 'Let the server choose' },
            ...callerIdList.map((c) => ({
              key: c.didE164,
              label: c.description !== '' ? `${c.didE164} · ${c.description}` : c.didE164,
            })),
          ]}
          onChange={setCallerId}
          testID="aiCall.callerId"
        />
        {callerIdList.length === 0 ? <CallsHint text={NO_CALLER_ID_HINT} testID="aiCall.noCallerId" /> : null}

        <SectionHeader title="What should the AI accomplish?" />
        <List.Item
          title={templateLabel ?? 'Pick a ready-made template'}
          description={
            templateLabel === null
              ? `${AI_PROMPT_TEMPLATE_COUNT} briefs across ${aiPromptCategories.length} industries`
              : 'Template · edit the brief below if needed'
          }
          left={(p) => <List.Icon {...p} icon="bookshelf" />}
          right={() =>
            templateLabel === null ? (
              <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
            ) : (
              <IconButton
                icon="close"
                accessibilityLabel="Clear template"
                onPress={() => {
                  // The brief goes together with its label, and the switch keeps its position, so
                  // an empty brief field stays open for typing.
                  setTemplateLabel(null);
                  setBrief('');
                }}
                testID="aiCall.template.clear"
              />
            )
          }
          aria-haspopup="dialog"
          onPress={() => void chooseTemplate()}
          testID="aiCall.template"
        />
        {/* The switch is the row's one control: no button around it. */}
        <View testID="aiCall.briefRow">
          <SwitchRow
            leading={<Icon source="note-text-outline" size={24} color={theme.colors.onSurfaceVariant} />}
            label="Brief the agent for this call"
            hint="One-off instructions, used only for this call"
            value={briefOn}
            onValueChange={setBriefOn}
            style={styles.switchRow}
            testID="aiCall.brief.switch"
          />
        </View>
        {briefOn ? (
          <TextInput
            label="What should the agent say or ask?"
            value={brief}
            onChangeText={setBrief}
            multiline
            numberOfLines={4}
            maxLength={4000}
            style={styles.brief}
            testID="aiCall.brief"
          />
        ) : null}
        <View>
          <TextInput
            label="Opening line (optional)"
            value={openingLine}
            onChangeText={setOpeningLine}
            placeholder="e.g. Hi, this is Priya from Demo Traders…"
            multiline
            maxLength={500}
            left={<TextInput.Icon icon="account-voice" aria-hidden />}
            testID="aiCall.opening"
          />
          <HelperText type="info">
            {"The first sentence on pickup; blank = the agent's own greeting"}
          </HelperText>
        </View>
        <Button
          mode="contained"
          icon={placing ? undefined : 'face-agent'}
          disabled={!canPlace}
          aria-haspopup="dialog"
          onPress={() => void confirmAndCall()}
          contentStyle={styles.placeButton}
          testID="aiCall.place"
        >
          {placing ? 'Placing the call…' : 'Place the AI call'}
        </Button>
        {placing ? <ActivityIndicator size="small" /> : null}
        {!canCreate ? <CallsHint text={CANNOT_PLACE_HINT} testID="aiCall.cannotPlace" /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Has no timer of its own: the form passes the elapsed time in again on each tick. The chips for
 * the number and the reference appear when the answer holds a non-empty value, and the link leads
 * to the history, where the result shows up later.
 */
function PlacedCard({ call, elapsed }: { call: AiCallPlaced; elapsed: number }) {
  const theme = useAppTheme();
  const on = theme.colors.onPrimaryContainer;
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.primaryContainer }]} testID="aiCall.placed">
      <View style={styles.cardRow}>
        <Icon source="face-agent" size={22} color={on} />
        <Text variant="titleSmall" style={[styles.fill, { color: on, fontWeight: '700' }]}>
          {`The agent is calling ${call.toNumber}`}
        </Text>
        <Text variant="titleSmall" style={[{ color: on }, TABULAR]} testID="aiCall.placed.timer">
          {elapsedText(elapsed)}
        </Text>
      </View>
      <Text variant="bodySmall" style={{ color: on, opacity: 0.8 }}>
        {PLACED_NOTE}
      </Text>
      <View style={styles.cardRow}>
        {call.fromDid !== null && call.fromDid !== '' ? (
          <Chip compact testID="aiCall.placed.from">{`from ${call.fromDid}`}</Chip>
        ) : null}
        {call.sipCallId !== null && call.sipCallId !== '' ? (
          <Chip compact testID="aiCall.placed.ref">{`ref ${call.sipCallId}`}</Chip>
        ) : null}
        <View style={styles.fill} />
        <Button
          icon="history"
          onPress={() => router.push(appHref('/calls/ai/history'))}
          testID="aiCall.placed.history"
        >
          AI call history
        </Button>
      </View>
    </View>
  );
}

/**
 * The fixed width of confirmLabel lines the values of the confirmation up in one column, while
 * fill gives them the remaining space.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  thin: { height: 2 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap' },
  switchRow: { paddingVertical: 8 },
  brief: { minHeight: 96 },
  placeButton: { minHeight: 52 },
  confirm: { gap: 8 },
  confirmRow: { flexDirection: 'row', gap: 8 },
  confirmLabel: { width: 92 },
  card: { borderRadius: 16, padding: 14, gap: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
});
