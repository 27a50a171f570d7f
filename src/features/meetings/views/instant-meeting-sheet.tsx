/*
 * Lets the user start a meeting at once, with an optional title, a choice of audio only, and team
 * members to invite. Ticked people are held in the order they were picked, and the start turns
 * them into staff participants for the repository. Success closes the sheet with a join built from
 * the returned meeting id, which the opening function hands to its caller. A failure shows a snack
 * and leaves the sheet open with its choices.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { useWrite } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import {
  AppLoading,
  Button,
  Checkbox,
  type CloseModal,
  showSheet,
  showSnack,
  SwitchRow,
  Text,
  TextInput,
  useAppTheme,
} from '@/core/widgets';
import { MeetingJoin, ParticipantInput, type Person } from '../models';
import { meetingsRepositoryProvider, workspacePeopleProvider } from '../providers';
import { meetingErrorText } from '../repository';

/** Opens the "Start a meeting now" sheet: the started meeting's join, or null when dismissed. */
export async function showInstantMeetingSheet(): Promise<MeetingJoin | null> {
  const join = await showSheet<MeetingJoin>((close) => <InstantSheet close={close} />);
  return join ?? null;
}

/** The chosen people after a tick: added at the end, or every one of that user id removed. */
export function toggled(chosen: readonly Person[], person: Person): Person[] {
  // People are compared by user id and not by object, so someone read again by a refetch still
  // counts as chosen. From [u2, u3], toggling u2 gives [u3], and toggling it again gives [u3, u2].
  return chosen.some((p) => p.userId === person.userId)
    ? chosen.filter((p) => p.userId !== person.userId)
    : [...chosen, person];
}

/** Starting an instant meeting: one at a time, a second tap while it starts does nothing. */
const INSTANT_START = ['meeting', 'instant', 'start'] as const;

export function InstantSheet({ close }: { close: CloseModal<MeetingJoin> }) {
  const theme = useAppTheme();
  const me = useAppAuth().user?.id ?? null;
  const people = useQuery(workspacePeopleProvider());
  const [title, setTitle] = useState('');
  const [chosen, setChosen] = useState<Person[]>([]);
  const [audioOnly, setAudioOnly] = useState(false);
  const write = useWrite({
    key: INSTANT_START,
    // The trimmed title travels as the write's argument, so run and onDone work from the same text
    // even if the field is edited while the start is under way.
    run: (trimmed: string) =>
      meetingsRepositoryProvider().startInstant({
        audioOnly,
        participants: chosen.map((p) => ParticipantInput.of({ kind: 'staff', userId: p.userId })),
        title: trimmed === '' ? null : trimmed,
      }),
    invalidates: [],
    // The join is identified by its meeting id and its URL stays empty. A blank title, sent to the
    // server as null, is shown as 'Instant meeting'.
    onDone: (id, trimmed) =>
      close(
        MeetingJoin.of({
          joinUrl: '',
          title: trimmed === '' ? 'Instant meeting' : trimmed,
          audioOnly,
          meetingId: id,
        }),
      ),
    onError: (error) => showSnack(meetingErrorText(error)),
  });
  const starting = write.busy;

  // Trimming happens once, here: a title of three blanks becomes an empty string, which both
  // callbacks above test for.
  const start = () => write.run(title.trim());

  // Empty until the people arrive. The user is left out by the flag or by the signed-in id, so one
  // of the two is enough to keep them from inviting themselves.
  const shown = (people.data ?? []).filter((p) => !p.isMe && p.userId !== me);
  const muted = { color: theme.colors.onSurfaceVariant };
  // Ticking nobody is allowed: the button is disabled only while a start is running, and the
  // meeting then begins with an empty participant list.
  return (
    <View style={styles.sheet} testID="meetings.instant">
      <Text variant="titleLarge">Start a meeting now</Text>
      <Text variant="bodyMedium" style={muted}>
        A room opens immediately; the people you pick get a ring on WhatsApp, email and in the app.
      </Text>
      <TextInput
        mode="outlined"
        label="Title (optional)"
        value={title}
        onChangeText={setTitle}
        maxLength={200}
        testID="meetings.instant.title"
      />
      <SwitchRow
        label="Audio only"
        value={audioOnly}
        onValueChange={setAudioOnly}
        testID="meetings.instant.audio"
      />
      <Text variant="labelLarge">Invite team members</Text>
      <View
        style={[styles.box, { borderColor: theme.colors.outlineVariant }]}
        testID="meetings.instant.people"
      >
        {people.isPending ? (
          <AppLoading minHeight={120} />
        ) : people.isError ? (
          <Text style={[styles.pad, { color: theme.colors.error }]}>{friendlyError(people.error)}</Text>
        ) : (
          <ScrollView>
            {shown.map((p) => (
              <Checkbox.Item
                key={p.userId}
                mode="android"
                position="leading"
                label={p.email ? `${p.name}\n${p.email}` : p.name}
                labelVariant="bodyMedium"
                labelStyle={styles.label}
                status={chosen.some((c) => c.userId === p.userId) ? 'checked' : 'unchecked'}
                onPress={() => setChosen((c) => toggled(c, p))}
                style={styles.dense}
                testID={`meetings.instant.person.${p.userId}`}
              />
            ))}
          </ScrollView>
        )}
      </View>
      <Button
        mode="contained"
        icon={starting ? undefined : audioOnly ? 'phone' : 'video'}
        loading={starting}
        disabled={starting}
        onPress={() => void start()}
        testID="meetings.instant.start"
      >
        {starting ? 'Starting…' : 'Start meeting'}
      </Button>
    </View>
  );
}

/**
 * The people box keeps one height while loading, on an error and with the list, so the start
 * button below it stays in place.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20, gap: 10 },
  box: { height: 180, borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, overflow: 'hidden' },
  pad: { padding: 12 },
  dense: { paddingVertical: 2 },
  label: { textAlign: 'left' },
});
