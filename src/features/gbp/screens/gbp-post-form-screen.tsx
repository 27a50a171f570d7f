/*
 * Collects one Google post and sends it to the repository as a draft, a scheduled post or one to
 * publish now. The outer screen loads the locations and mounts the form only when there is at
 * least one, which the form relies on. Field values live in the form's own state and are gathered
 * into one draft object on each render. A button press goes through send, which validates that
 * draft for the chosen action before the write runs; success leaves the screen and shows a
 * message. Dates come from a day picker followed by a time picker.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { useWrite } from '@/core/query';
import { back, PageFrame } from '@/core/router';
import { fmtDateTime } from '@/core/util/format';
import {
  AppNotice,
  AsyncView,
  Button,
  ChipRow,
  ChoiceChips,
  Icon,
  PickerRow,
  SectionHeader,
  Text,
  TextInput,
  pickDate,
  pickOption,
  pickTime,
  showSnack,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { locationLabel, type GbpRow } from '../models';
import {
  BUTTON_KINDS,
  buttonKindLabel,
  MAX_POST_TEXT,
  needsEvent,
  pickerRange,
  POST_KINDS,
  postKindLabel,
  postRequestOf,
  submitMessage,
  validatePost,
  type PostAction,
  type PostKind,
} from '../post-rules';
import { gbpKeys, gbpLocationsProvider, gbpRepositoryProvider } from '../providers';
import { GbpNotConnectedCard } from '../views/gbp-widgets';
import { gbpPostsTable } from '../../../core/data/tables/gbp_posts';

const SUBMIT_KEY = ['gbp', 'create-post'] as const;
/**
 * The chip choices are built once at load, in the order of the rule lists, so a kind added there
 * appears here with its label without further changes.
 */
const KIND_CHOICES = POST_KINDS.map((value) => ({ value, label: postKindLabel(value) }));
const BUTTON_CHOICES = BUTTON_KINDS.map((value) => ({ value, label: buttonKindLabel(value) }));

/** Asks for a day (now − 1 day … now + 730 days) and then a time; null when either is cancelled. */
async function pickDateTimeIn(start: Date | null, isShown: () => boolean): Promise<Date | null> {
  // One reading of the clock serves both the allowed range and the fallback time, so the two steps
  // cannot disagree around midnight.
  const now = new Date();
  const range = pickerRange(start, now);
  const day = await pickDate({ initial: range.initial, first: range.first, last: range.last });
  // The day picker can stay open for a long while. If it was cancelled, or the screen is no longer
  // shown, the time picker must not open over whatever is there now.
  if (!day || !isShown()) return null;
  // The time picker opens on the time already chosen, or on the current time when there is none.
  // Editing a value of 14:30 therefore starts at 14:30.
  const from = start ?? now;
  const time = await pickTime({ initial: { hours: from.getHours(), minutes: from.getMinutes() } });
  if (!time) return null;
  // Joins the day and the time in the phone's own time zone, with seconds and milliseconds at
  // zero. Picking 14 March and then 9:05 gives 14 March 09:05:00.000. The month goes from getMonth
  // straight into the constructor, both counting from 0, so it needs no adjustment.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes, 0, 0);
}

/** "/gbp/posts/new": writes one post and hands it to the server. */
export function GbpPostFormScreen() {
  const client = useQueryClient();
  // An empty result is handled in the builder below, not in the form, so the form can take the
  // first location without checking for one.
  const locations = useQuery(gbpLocationsProvider());
  return (
    <PageFrame title="New post" testID="gbp.post-form">
      <AsyncView
        value={locations}
        onRetry={() => void client.invalidateQueries({ queryKey: gbpKeys.locations() })}
        builder={(rows) =>
          rows.length === 0 ? (
            <GbpNotConnectedCard
              inline={false}
              message="A post has to go to a business location, and none have been read in from Google yet."
            />
          ) : (
            <PostForm locations={rows} />
          )
        }
      />
    </PageFrame>
  );
}

/**
 * Holds the whole form and its submit. The list of locations must not be empty: the fallback to
 * the first row and the non-null assertion in the submit both depend on it.
 */
function PostForm({ locations }: { locations: GbpRow[] }) {
  const theme = useAppTheme();
  const isShown = useShown();
  // Stays null until the user chooses, so a default location that changes in a refetch is still
  // followed. After a choice, the chosen id takes over.
  const [pickedId, setLocationId] = useState<string | null>(null);
  // With "update" as the starting kind, the headline field is hidden at first. Values typed under
  // another kind stay in state when their fields disappear, and show again on switching back.
  const [kind, setKind] = useState<PostKind>('update');
  const [buttonKind, setButtonKind] = useState<string | null>(null);
  const [starts, setStarts] = useState<Date | null>(null);
  const [ends, setEnds] = useState<Date | null>(null);
  const [scheduleAt, setScheduleAt] = useState<Date | null>(null);
  const [headline, setHeadline] = useState('');
  const [text, setText] = useState('');
  const [photo, setPhoto] = useState('');
  const [buttonLink, setButtonLink] = useState('');

  // Until one is picked: the default location, else the first.
  const fallback = locations.find((l) => l.is_default === true) ?? locations[0];
  // Ids are compared and stored as strings throughout the form, so a row whose id is the number 7
  // matches a stored "7".
  const locationId = pickedId ?? (fallback ? String(fallback.id) : null);
  const location = locations.find((l) => String(l.id) === locationId) ?? locations[0] ?? null;
  // Rebuilt on every render from the current state, so validation and the request see the same
  // values. It carries each field whatever the kind, including those not on screen.
  const draft = { locationId, kind, text, headline, photo, buttonKind, buttonLink, starts, ends, scheduleAt };

  const submit = useWrite({
    key: SUBMIT_KEY,
    invalidates: [gbpKeys.postLists(), gbpKeys.overview()],
    // The action comes in as an argument, so one write serves all three buttons, and its single
    // busy flag locks them together. The assertion holds because the list has at least one row,
    // which makes the fallback id non-null.
    run: (action: PostAction) =>
      gbpRepositoryProvider().createPost(postRequestOf({ ...draft, locationId: locationId! }, action)),
    // Runs after the post was created. The action is passed along so that the message fits the
    // button pressed, and the chosen time goes with it for the scheduled case.
    onDone: (_, action) => {
      back();
      showSnack(submitMessage(action, scheduleAt));
    },
  });
  const busy = submit.busy;
  const send = (action: PostAction) => {
    // Stops a second press from creating a second post while the first is still being sent.
    if (busy) return;
    // The action is part of the check, so the same draft can be judged differently for each
    // button. A returned text is shown as an error and nothing is sent; the form keeps its values.
    const problem = validatePost(draft, action);
    if (problem) {
      showSnack(problem, { error: true });
      return;
    }
    void submit.run(action);
  };
  // Opens the list of locations with the current one marked. Cancelling leaves the choice as it
  // was.
  const pickLocation = async () => {
    const picked = await pickOption<GbpRow>({
      options: locations,
      labelOf: (l) => locationLabel(l),
      title: 'Posting to',
      // An address that is missing, not a string or only spaces yields an empty object, so the row
      // gets no subtitle rather than a blank one.
      rowOf: (l) => (typeof l.address === 'string' && l.address.trim() ? { subtitle: l.address.trim() } : {}),
      selected: location,
      testID: 'gbp.post-form.locations',
    });
    // Checked again after the wait, because the form may have been left while the picker was open.
    if (picked && isShown()) setLocationId(String(picked.id));
  };
  // Takes a setter and a starting date and returns the function that runs the pickers, so three
  // date rows share one path. The starting date only sets where the pickers open: "Ends" passes
  // its own value or else the start, so with a start of 5 May 10:00 and no end yet, the time
  // picker opens on 10:00.
  const pickInto = (set: (d: Date) => void, start: Date | null) => async () => {
    // The date rows get no disabled flag, so this check is what keeps the pickers closed during a
    // submit.
    if (busy) return;
    const picked = await pickDateTimeIn(start, isShown);
    if (picked && isShown()) set(picked);
  };
  // Draws one date row. The clear handler is passed only when a value exists, so an unset row has
  // nothing to clear and shows its placeholder.
  const dateRow = (
    label: string,
    value: Date | null,
    placeholder: string,
    onPress: () => void,
    clear: () => void,
    testID: string,
  ) => (
    <PickerRow
      icon="calendar"
      caption={label}
      value={value ? fmtDateTime(value) : placeholder}
      onPress={onPress}
      onClear={value ? clear : null}
      testID={testID}
    />
  );

  // The location row can be pressed only with two or more locations and no submit running. The
  // post text is cut by code points through Array.from rather than by string length, so an emoji
  // made of a surrogate pair counts as one and is never split in half. A paste that is 5 over
  // MAX_POST_TEXT loses its last 5, and the counter uses the same count, so the two agree. The
  // Schedule button stays disabled until a time is set, while the other two leave missing values
  // to the validation in send.
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <Pressable
        accessibilityRole="button"
        onPress={locations.length > 1 && !busy ? () => void pickLocation() : undefined}
        disabled={locations.length < 2 || busy}
        style={styles.location}
        testID="gbp.post-form.location"
      >
        <Icon source="storefront-outline" size={22} color={theme.colors.primary} />
        <View style={styles.grow}>
          <Text variant="titleSmall">{locationLabel(location)}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Posting to
          </Text>
        </View>
        {locations.length > 1 ? (
          <Icon source="chevron-down" size={22} color={theme.colors.onSurfaceVariant} />
        ) : null}
      </Pressable>

      <SectionHeader title="Kind of post" />
      <ChipRow testID="gbp.post-form.kinds">
        <ChoiceChips
          choices={KIND_CHOICES}
          selected={kind}
          disabled={busy}
          onSelect={setKind}
          testID={(k) => `gbp.post-form.kind.${k}`}
        />
      </ChipRow>

      {kind !== 'update' ? (
        <>
          <SectionHeader title="Headline" />
          <TextInput
            limit={textLimit(gbpPostsTable, 'title')}
            mode="outlined"
            value={headline}
            onChangeText={setHeadline}
            placeholder="Short title shown at the top of the post"
            autoCapitalize="sentences"
            disabled={busy}
            style={styles.field}
            testID="gbp.post-form.headline"
          />
        </>
      ) : null}

      <SectionHeader title="What it says" />
      <TextInput
        limit={textLimit(gbpPostsTable, 'summary')}
        mode="outlined"
        value={text}
        onChangeText={(t) =>
          setText(Array.from(t).length > MAX_POST_TEXT ? Array.from(t).slice(0, MAX_POST_TEXT).join('') : t)
        }
        placeholder="This is the text customers read on your Google listing."
        multiline
        numberOfLines={4}
        autoCapitalize="sentences"
        disabled={busy}
        style={[styles.field, styles.text]}
        testID="gbp.post-form.text"
      />
      <Text variant="bodySmall" style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}>
        {`${Array.from(text).length}/${MAX_POST_TEXT}`}
      </Text>

      <SectionHeader title="Photo (optional)" />
      <TextInput
        limit={textLimit(gbpPostsTable, 'media_url')}
        mode="outlined"
        value={photo}
        onChangeText={setPhoto}
        placeholder="https://…/photo.jpg"
        keyboardType="url"
        autoCapitalize="none"
        disabled={busy}
        style={styles.field}
        testID="gbp.post-form.photo"
      />
      <AppNotice
        tone="neutral"
        message="Google fetches the picture itself, so the link has to be a public one. Uploading a photo from the phone is not supported yet."
        margin={{ left: 16, right: 16, top: 8 }}
        testID="gbp.post-form.photo-note"
      />

      <SectionHeader title="Button (optional)" />
      <ChipRow testID="gbp.post-form.buttons">
        <ChoiceChips
          choices={BUTTON_CHOICES}
          selected={buttonKind}
          disabled={busy}
          onSelect={setButtonKind}
          cleared={null}
          testID={(k) => `gbp.post-form.button.${String(k)}`}
        />
      </ChipRow>
      <TextInput
        limit={textLimit(gbpPostsTable, 'cta_url')}
        mode="outlined"
        label="Where the button goes"
        value={buttonLink}
        onChangeText={setButtonLink}
        keyboardType="url"
        autoCapitalize="none"
        disabled={busy}
        style={[styles.field, { marginTop: 8 }]}
        testID="gbp.post-form.button-link"
      />

      {needsEvent(kind) ? (
        <>
          <SectionHeader title={kind === 'offer' ? 'Offer runs' : 'Event runs'} />
          {dateRow(
            'Starts',
            starts,
            'Not set',
            () => void pickInto(setStarts, starts)(),
            () => setStarts(null),
            'gbp.post-form.starts',
          )}
          {dateRow(
            'Ends',
            ends,
            'Not set',
            () => void pickInto(setEnds, ends ?? starts)(),
            () => setEnds(null),
            'gbp.post-form.ends',
          )}
        </>
      ) : null}

      <SectionHeader title="When to send it" />
      {dateRow(
        'Schedule for',
        scheduleAt,
        'Not scheduled',
        () => void pickInto(setScheduleAt, scheduleAt)(),
        () => setScheduleAt(null),
        'gbp.post-form.schedule',
      )}

      <View style={styles.actions}>
        <Button
          mode="contained"
          icon={busy ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'send'}
          disabled={busy}
          onPress={() => send('publish_now')}
          contentStyle={{ height: 48 }}
          testID="gbp.post-form.publish"
        >
          Publish to Google now
        </Button>
        <View style={styles.pair}>
          <Button
            mode="outlined"
            disabled={busy || !scheduleAt}
            onPress={() => send('schedule')}
            contentStyle={{ height: 46 }}
            style={styles.grow}
            testID="gbp.post-form.schedule-button"
          >
            Schedule
          </Button>
          <Button
            mode="outlined"
            disabled={busy}
            onPress={() => send('draft')}
            contentStyle={{ height: 46 }}
            style={styles.grow}
            testID="gbp.post-form.draft"
          >
            Save draft
          </Button>
        </View>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          Google reviews every post and can refuse one. If it does, the reason is shown on the post in the
          list.
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The text field starts at 110 high and stops growing at 240, so a long post does not push the
 * rest of the form ever further down.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  column: { paddingBottom: 40 },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  field: { marginHorizontal: 16 },
  text: { minHeight: 110, maxHeight: 240 },
  counter: { textAlign: 'right', marginHorizontal: 16, marginTop: 4 },
  actions: { paddingHorizontal: 16, paddingTop: 20, gap: 10 },
  pair: { flexDirection: 'row', gap: 10 },
});
