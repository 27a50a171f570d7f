/*
 * Collects a name and an optional description for a segment in a bottom sheet. The typed text is
 * held in the sheet's body until Save hands both fields to close as one draft, which settles the
 * promise from showSheet. Closing the sheet any other way yields no draft.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, showSheet, Text, TextInput, useAppTheme } from '@/core/widgets';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH } from '@/core/util/limits';
import type { SegmentDraft } from '../segments';

/**
 * The summary is display text only and never becomes part of the draft; when it is '' its line is
 * left out.
 */
function SaveSegmentBody({ summary, close }: { summary: string; close: (draft?: SegmentDraft) => void }) {
  const theme = useAppTheme();
  const [name, setName] = useState('');
  // Stays '' when the user skips it, so the draft always has a description string, passed on as
  // typed without trimming.
  const [description, setDescription] = useState('');
  return (
    <View style={styles.body} testID="leads.save-segment">
      <Text variant="titleLarge">Save as segment</Text>
      {summary !== '' ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {summary}
        </Text>
      ) : null}
      <TextInput
        limit={MAX_NAME_LENGTH}
        label="Segment name"
        value={name}
        onChangeText={setName}
        autoFocus
        autoCapitalize="sentences"
        testID="leads.save-segment.name"
      />
      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Description (optional)"
        value={description}
        onChangeText={setDescription}
        testID="leads.save-segment.description"
      />
      <Button mode="contained" onPress={() => close({ name, description })} testID="leads.save-segment.save">
        Save segment
      </Button>
    </View>
  );
}

/** The "Save as segment" sheet: what was typed, or null when it was closed without saving. */
export async function askSegmentDraft(summary: string): Promise<SegmentDraft | null> {
  const draft = await showSheet<SegmentDraft>((close) => <SaveSegmentBody summary={summary} close={close} />);
  // Turns the undefined of a dismissed sheet into null, so callers have one value to test for.
  return draft ?? null;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20, gap: 12 },
});
