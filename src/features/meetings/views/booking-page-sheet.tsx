/*
 * Shows the form that creates or edits a booking page and saves it. The fields start from the page
 * passed in, or from defaults, and live in local state from then on. A save gathers them through
 * pageToSave, which answers either a page or an error to toast; a good page goes to the repository
 * through useWrite. Success invalidates the booking page list and closes the sheet, while a
 * failure toasts and leaves the input in place. The host list has its own query, so the other
 * fields can be filled in while people load.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query';
import { useAppAuth } from '@/core/auth';
import {
  AppLoading,
  Button,
  Checkbox,
  type CloseModal,
  SelectField,
  showSheet,
  SwitchRow,
  Text,
  TextInput,
  toast,
  useAppTheme,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { LENGTHS, pageToSave, slugify } from '../booking-rules';
import type { BookingPage } from '../models';
import { meetingsKeys, meetingsRepositoryProvider, workspacePeopleProvider } from '../providers';
import { meetingErrorText, type SaveBookingPage } from '../repository';
import { meetingBookingPagesTable } from '../../../core/data/tables/meeting_booking_pages';

/** The create sheet, or with `existing` the edit sheet, of a booking page; settles when it closes. */
export async function showBookingPageSheet({
  existing,
}: { existing?: BookingPage | null } = {}): Promise<void> {
  // A missing page becomes null here because save compares with === null; an undefined would take
  // the edit branch there and fail on reading updatedAt.
  await showSheet<void>((close) => <BookingPageSheet existing={existing ?? null} close={close} />, {
    height: 0.9,
    snaps: [0.6, 0.95],
  });
}

export function BookingPageSheet({
  existing,
  close,
}: {
  /**
   * Null means a new page. The state below reads this only on the first render, so passing another
   * page later does not refill the fields.
   */
  existing: BookingPage | null;
  close: CloseModal<void>;
}) {
  const theme = useAppTheme();
  // Lets the host list add "(me)" by id as well, for a person whose isMe flag is not set.
  const me = useAppAuth().user?.id ?? null;
  const people = useQuery(workspacePeopleProvider());
  const [title, setTitle] = useState(existing?.title ?? '');
  const [slug, setSlug] = useState(existing?.slug ?? '');
  const [desc, setDesc] = useState(existing?.description ?? '');
  const [duration, setDuration] = useState(existing?.durationMin ?? 30);
  // A copy, so that the state never shares its array with the page it was read from.
  const [hosts, setHosts] = useState<string[]>(() => [...(existing?.hostUserIds ?? [])]);
  const [published, setPublished] = useState(existing?.isPublished ?? true);
  const [slugTouched, setSlugTouched] = useState(false);
  // The key holds the page's id, or 'new' for a creation, so saves of two different pages are not
  // taken for the same write.
  const write = useWrite({
    key: ['booking-page', existing?.id ?? 'new', 'save'],
    run: (page: SaveBookingPage) => meetingsRepositoryProvider().saveBookingPage(page),
    invalidates: [meetingsKeys.bookingPages()],
    onDone: () => {
      toast(existing ? 'Saved' : 'Booking page created');
      close();
    },
    onError: (error) => toast(meetingErrorText(error), { error: true }),
  });
  const saving = write.busy;

  const onTitle = (text: string) => {
    setTitle(text);
    // The link follows the title only until the link field has been edited by hand; after that a
    // title change must not overwrite what was typed.
    if (!slugTouched) setSlug(slugify(text));
  };
  const onSlug = (text: string) => {
    // Set on the first edit and never reset, so even clearing the link does not make it follow the
    // title again while this sheet lives.
    setSlugTouched(true);
    setSlug(text);
  };
  // Works on the latest state and returns a new array. With ['a', 'b'], pressing 'a' gives ['b']
  // and pressing it again gives ['b', 'a'], so a host ticked again moves to the end.
  const toggleHost = (userId: string) =>
    setHosts((old) => (old.includes(userId) ? old.filter((h) => h !== userId) : [...old, userId]));

  const save = async () => {
    if (saving) return;
    const page = pageToSave({
      id: existing?.id ?? null,
      title,
      link: slug,
      description: desc,
      durationMin: duration,
      hosts,
      published,
    });
    // Bad input comes back as a value with an error key, not as an exception. Returning here keeps
    // the sheet open for a correction and sends nothing.
    if ('error' in page) {
      toast(page.error, { error: true });
      return;
    }
    // An edit lands only on the page as the sheet read it.
    const held = existing === null ? page : { ...page, readAt: existing.updatedAt };
    await write.run(held);
  };

  // The host box tests for data before it tests for an error, so a failed refetch keeps the people
  // already loaded on screen; the error text shows only when there is no list at all.
  return (
    <View style={styles.sheet} testID="meetings.booking.sheet">
      <Text variant="titleLarge">{existing ? 'Edit booking page' : 'New booking page'}</Text>
      <TextInput
        limit={textLimit(meetingBookingPagesTable, 'title')}
        label="Title"
        value={title}
        onChangeText={onTitle}
        testID="meetings.booking.title"
      />
      <TextInput
        limit={textLimit(meetingBookingPagesTable, 'slug')}
        label="Link"
        value={slug}
        onChangeText={onSlug}
        autoCapitalize="none"
        autoCorrect={false}
        left={<TextInput.Affix text="/book/" />}
        testID="meetings.booking.slug"
      />
      <TextInput
        limit={textLimit(meetingBookingPagesTable, 'description')}
        label="Description (optional)"
        value={desc}
        onChangeText={setDesc}
        multiline
        numberOfLines={2}
        testID="meetings.booking.description"
      />
      <SelectField<number>
        label="Meeting length"
        value={(LENGTHS as readonly number[]).includes(duration) ? duration : 30}
        options={LENGTHS}
        labelOf={(n) => `${n} min`}
        onChanged={(n) => setDuration(n || 30)}
        testID="meetings.booking.length"
      />
      <SwitchRow
        label="Published"
        labelVariant="titleSmall"
        hint="Visible to customers and the portal"
        value={published}
        onValueChange={setPublished}
        testID="meetings.booking.published"
      />
      <Text variant="labelLarge">Hosts</Text>
      <View style={[styles.hosts, { borderColor: theme.colors.outlineVariant }]}>
        {people.data ? (
          <ScrollView nestedScrollEnabled>
            {people.data.map((p) => (
              <Checkbox.Item
                key={p.userId}
                label={p.isMe || p.userId === me ? `${p.name} (me)` : p.name}
                status={hosts.includes(p.userId) ? 'checked' : 'unchecked'}
                onPress={() => toggleHost(p.userId)}
                mode="android"
                position="leading"
                labelStyle={styles.hostLabel}
                style={styles.hostRow}
                testID={`meetings.booking.host.${p.userId}`}
              />
            ))}
          </ScrollView>
        ) : people.error ? (
          <Text style={[styles.error, { color: theme.colors.error }]}>{meetingErrorText(people.error)}</Text>
        ) : (
          <AppLoading minHeight={100} />
        )}
      </View>
      <Button
        mode="contained"
        icon={saving ? undefined : 'content-save-outline'}
        onPress={() => void save()}
        disabled={saving}
        testID="meetings.booking.save"
      >
        {saving ? 'Saving…' : 'Save'}
      </Button>
    </View>
  );
}

/**
 * The host box has a fixed height, so a long list scrolls inside it and the form does not jump
 * when loading gives way to people or an error.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  hosts: { height: 200, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  hostRow: { paddingVertical: 2 },
  hostLabel: { textAlign: 'left' },
  error: { padding: 12 },
});
