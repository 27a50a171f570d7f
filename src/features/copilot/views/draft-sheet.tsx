/*
 * Presents a finished draft in a sheet where the user can read, select and copy it. showDraftSheet
 * opens the sheet and hands it a close function; draftNote words the line beneath the text.
 * Copying waits for the clipboard, so the sheet checks whether it is still shown before it closes
 * itself or reports anything.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { launcher } from '@/core/platform/launcher';
import { Button, showSheet, showSnack, Text, useAppTheme, useShown } from '@/core/widgets';
import type { CopilotDraft } from '../models';

export const COPIED = 'Copied — paste it into the chat';

/** The note under a draft: who wrote it, then whom it would go to. */
export function draftNote(draft: CopilotDraft): string {
  // A template is named as such, so that the user does not take it for text written about this
  // record.
  const who = draft.fromModel
    ? 'Written by the assistant. Read it before sending.'
    : 'The assistant was unavailable, so this is a plain template.';
  // A recipient wins over the channel; isEmail only decides which missing detail is named. A null
  // recipient on an email draft gives "No email on file for this record."
  const to =
    draft.recipient !== null
      ? `Goes to ${draft.recipient}.`
      : draft.isEmail
        ? 'No email on file for this record.'
        : 'No number on file for this record.';
  return `${who} ${to}`;
}

/** Opens the draft for the user to read and copy; nothing is sent from here. */
export function showDraftSheet(draft: CopilotDraft, subtitle: string): Promise<void> {
  // The final step drops whatever the sheet resolved with, so callers learn only that it has
  // ended.
  return showSheet<void>((close) => <DraftSheet draft={draft} subtitle={subtitle} close={close} />).then(
    () => undefined,
  );
}

function DraftSheet({
  draft,
  subtitle,
  close,
}: {
  draft: CopilotDraft;
  subtitle: string;
  close: () => void;
}) {
  const theme = useAppTheme();
  // Read again after the wait in copy, because the user can close the sheet while the clipboard is
  // still being written.
  const isShown = useShown();
  const copy = async () => {
    try {
      await launcher.copyText(draft.draft);
    } catch {
      // A failed copy leaves the sheet open, so the text can still be selected by hand or the copy
      // tried again.
      if (isShown()) showSnack('The draft could not be copied.', { error: true });
      return;
    }
    // If the sheet has gone meanwhile, a second close and a late message are both skipped.
    if (!isShown()) return;
    close();
    showSnack(COPIED);
  };
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="copilot.draft-sheet"
    >
      <Text variant="titleMedium">{draft.isEmail ? 'Draft email' : 'Draft WhatsApp message'}</Text>
      {subtitle !== '' ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      ) : null}
      <View style={[styles.box, { backgroundColor: theme.colors.surfaceVariant }]}>
        <Text variant="bodyMedium" selectable testID="copilot.draft-sheet.text">
          {draft.draft}
        </Text>
      </View>
      <Text
        variant="bodySmall"
        style={{ color: theme.colors.onSurfaceVariant }}
        testID="copilot.draft-sheet.note"
      >
        {draftNote(draft)}
      </Text>
      <View style={styles.actions}>
        <Button mode="outlined" onPress={close} testID="copilot.draft-sheet.close">
          Close
        </Button>
        <Button
          mode="contained"
          icon="content-copy"
          onPress={() => void copy()}
          testID="copilot.draft-sheet.copy"
        >
          Copy
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24, gap: 12 },
  box: { borderRadius: 12, padding: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
});
