/*
 * Opens a sheet for messaging one record and answers whether a message went out.
 * `showQuickSendSheet` checks that a channel is on offer before it opens `QuickSendSheet`, where
 * `SendComposer` hands each new choice up through `onChange`. The send button works from that
 * stored choice and closes the sheet with true once the send succeeds. If the send does not
 * succeed, the sheet stays open and keeps the choice, so the user can press again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useWriteBusy } from '@/core/query';
import { css } from '@/core/theme/color';
import { AppTones } from '@/core/theme/tones';
import {
  ActivityIndicator,
  Button,
  showSheet,
  showSnack,
  Text,
  textSize,
  tonesOf,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import type { CampaignSetup, SendChoice } from '../campaign-models';
import { runTablesAction } from '../dialogs';
import type { TableDetail, TableRecord } from '../models';
import { tablesRepositoryProvider } from '../providers';
import { SendComposer } from './send-composer';

/** A sentence in the warning colour, under a form that is not ready yet. */
export function ProblemLine({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.problem, { color: css(AppTones.color(tonesOf(theme), 'warning')) }]} testID={testID}>
      {text}
    </Text>
  );
}

function QuickSendSheet({
  tableId,
  record,
  table,
  setup,
  channels,
  close,
}: {
  tableId: string;
  record: TableRecord;
  table: TableDetail;
  setup: CampaignSetup;
  channels: readonly string[];
  close: CloseModal<boolean>;
}) {
  const isShown = useShown();
  // Null until the composer reports its defaults, which happens in an effect after the first
  // frame. Until then the button is disabled and no problem line is drawn.
  const [choice, setChoice] = useState<SendChoice | null>(null);
  // The same key is given to `useWriteBusy` and to `runTablesAction`, and that is what ties the
  // button's busy state to this send. It holds the table and record ids, so a send to another
  // record has a different key.
  const sendKey = ['table', tableId, 'row', record.id, 'quick-send'] as const;
  const sending = useWriteBusy(sendKey);
  const ready = choice !== null && choice.problem === null && !sending;

  const send = async () => {
    // Repeats part of `ready` so that `choice` is narrowed to a non-null value for the call below.
    if (choice === null || choice.problem !== null) return;
    const done = await runTablesAction(
      isShown,
      async () => {
        const to = await tablesRepositoryProvider().quickSend(tableId, record.id, choice);
        return `Sent to ${to}`;
      },
      { key: sendKey },
    );
    // The user may have dismissed the sheet while the send was running, so it is closed only if it
    // is still shown.
    if (done && isShown()) close(true);
  };

  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="tables.quick"
    >
      <Text variant="titleLarge" numberOfLines={2}>{`Message ${table.label(record)}`}</Text>
      <SendComposer setup={setup} columns={table.columns} channels={channels} onChange={setChoice} />
      {choice?.problem ? <ProblemLine text={choice.problem} testID="tables.quick.problem" /> : null}
      <View style={styles.actions}>
        <Button
          mode="contained"
          icon={sending ? () => <ActivityIndicator size={16} /> : 'send'}
          disabled={!ready}
          onPress={() => void send()}
          testID="tables.quick.send"
        >
          Send now
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * Opens the quick-send sheet for one record when the set-up offers a channel for it; true when a
 * message went out. Without a channel it says so and answers false.
 */
export async function showQuickSendSheet(
  table: TableDetail,
  record: TableRecord,
  setup: CampaignSetup,
  tableId: string,
): Promise<boolean> {
  const channels = setup.quickChannels;
  // Checked before the sheet opens, so `QuickSendSheet` gets at least one channel and the composer
  // has a first one to start from.
  if (channels.length === 0) {
    showSnack(
      'Nothing is set up to send from yet — connect a WhatsApp device or the workspace email sender first.',
    );
    return false;
  }
  const sent = await showSheet<boolean>((close) => (
    <QuickSendSheet
      tableId={tableId}
      record={record}
      table={table}
      setup={setup}
      channels={channels}
      close={close}
    />
  ));
  // Any answer other than an explicit true counts as nothing sent, which covers a sheet that ends
  // without a successful send.
  return sent === true;
}

const styles = StyleSheet.create({
  sheet: { padding: 16, paddingBottom: 32, gap: 8 },
  problem: { fontSize: textSize(12) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
