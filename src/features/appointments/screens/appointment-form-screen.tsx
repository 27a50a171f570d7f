/*
 * Draws the page that edits an appointment or books a follow-up copied from one. The outer screen
 * turns the address into a record reference, reads the record and hands it to the form, which
 * fills its own state from that first read and ignores later ones. Plain fields change through one
 * patching setter, links through the link rules, and both build on the latest state. Saving needs
 * a title that isn't blank, then either creates a record from the form or saves its differences
 * from the first read. Success settles the route with true; a failure leaves the form open as
 * typed.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { enabledOnlyIf, invalidateAll, useRecordRead, useWrite } from '@/core/query';
import type { Href } from 'expo-router';
import {
  arg,
  PageFrame,
  RouteNotAvailable,
  screenArgs,
  useResultSettler,
  useScreenArgs,
} from '@/core/router';
import { fmtDateTime, fmtMinutes, fmtTime } from '@/core/util/format';
import {
  ActionsBeside,
  ActivityIndicator,
  AppNotice,
  AsyncView,
  Button,
  Chip,
  EmptyView,
  HelperText,
  Icon,
  IconButton,
  pickDateTime,
  SelectField,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { MAX_TEXT_LENGTH, MAX_URL_LENGTH } from '@/core/util/limits';
import {
  choiceLabel,
  DURATIONS,
  editChanges,
  followUpArgs,
  initialForm,
  isLinked,
  isRich,
  MODES,
  needsLocation,
  needsUrl,
  PRIORITIES,
  REMINDERS,
  TITLE_NEEDED,
  withLink,
  withoutLink,
  type FormState,
} from '../form-rules';
import { APPOINTMENT_REFUSED, MeetingRef, type AppointmentRecord } from '../models';
import { appointmentProvider, appointmentsKeys, appointmentsRepositoryProvider } from '../providers';
import { APPOINTMENT_CHANGED, appointmentErrorText } from '../repository';
import { appointmentWriteKey } from '../views/appointment-actions';
import { showLinkPicker } from '../views/link-picker-sheet';
import { meetingsTable } from '../../../core/data/tables/meetings';

/**
 * One screen serves both addresses, and the matched route alone decides followUp; nothing in the
 * query can switch it. Without src the source reads as "meetings", so an address that carries only
 * an id still names a full reference.
 */
export const appointmentFormArgs = screenArgs({
  id: arg.param('id'),
  source: arg.query('src', 'meetings'),
  followUp: arg.byRoute({
    '/appointments/:id/edit': arg.fixed(false),
    '/appointments/:id/follow-up': arg.fixed(true),
  }),
});

/**
 * 24 × 60 × 60 × 1000 milliseconds. It is a fixed span, so across a daylight-saving change a bound
 * built from it lands an hour off the same local clock time.
 */
const DAY_MS = 86_400_000;

/** "/appointments/:id/edit?src=…" and "…/follow-up?src=…": a record edited, or a follow-up of it booked. */
export function AppointmentFormScreen() {
  const args = useScreenArgs(appointmentFormArgs);
  // Memoised on args so that renders with the same args keep the same reference. Null means the
  // address gave no usable arguments; that switches the query off and ends in the not-available
  // page below.
  const ref = useMemo(() => (args ? MeetingRef.of(args.id, args.source) : null), [args]);
  // Hooks have to run on each render, so the query is set up even when there is no reference. The
  // empty-id reference only fills in the options then, and the enabled setting is spread last so
  // that it wins over whatever the provider's options say.
  const record = useRecordRead(
    useQuery({
      ...appointmentProvider(ref ?? MeetingRef.of('', 'meetings')),
      ...enabledOnlyIf(ref !== null),
    }),
    ref,
    APPOINTMENT_REFUSED,
  );
  // This return has to stay below the hooks above: leaving earlier would change how many hooks run
  // between renders, which React rejects.
  if (!args || !ref) return <RouteNotAvailable />;
  // A null record is a read that finished and found nothing, so it gets its own empty page rather
  // than the form. The form is mounted only with a record in hand, which lets it take its starting
  // values once.
  return (
    <AsyncView
      value={record}
      builder={(r) =>
        r === null ? (
          <EmptyView
            title="Meeting not found"
            message="It may have been deleted, or it belongs to a different workspace."
            icon="calendar-remove"
          />
        ) : (
          <AppointmentForm
            record={r}
            followUp={args.followUp}
            leave={{ pathname: '/appointments/[id]', params: { id: args.id, src: args.source } }}
          />
        )
      }
    />
  );
}
// Puts the argument declaration on the component, so code that holds only the screen can parse an
// address with it.
AppointmentFormScreen.screenArgs = appointmentFormArgs;

/**
 * The form itself, apart from the reading of the record. It assumes a loaded record and takes its
 * starting values on mount only; showing another record in it means mounting it anew, for example
 * under a different key.
 */
export function AppointmentForm({
  record,
  followUp,
  leave = '/meetings',
}: {
  /**
   * Read on the first render only; a newer object passed later changes neither the fields nor the
   * base that a save is compared with.
   */
  record: AppointmentRecord;
  /**
   * True creates a new record on save and leaves the given one as it is; false saves changes to
   * the given one.
   */
  followUp: boolean;
  /** Where a save goes when nothing lies under the form (it was opened by its address). */
  leave?: Href;
}) {
  const theme = useAppTheme();
  // Asked after each picker closes, because the form may have been left while the picker was open.
  const isShown = useShown();
  // Hands a boolean back to whoever opened the form, with leave as the way out when there is no
  // opener.
  const finish = useResultSettler<boolean>(leave);
  // The record as the form read it: the save is held to it, and a fresh read of the record (the
  // detail beneath, after someone else's change) never turns the form's old values into changes.
  const [read] = useState(record);
  // The initialiser runs once, on the first render. A later change of followUp would alter the
  // titles and the kind of write, but not the values already in the fields.
  const [f, setF] = useState<FormState>(() => initialForm(read, followUp));
  // Raised only by an attempt to save, so a form just opened with a blank title shows no error
  // yet.
  const [titleError, setTitleError] = useState(false);
  // Decides which fields are drawn. When false, the location, contact, service, owner, priority,
  // reminders and internal notes stay hidden, while title, time, duration, mode, meeting link,
  // record link and agenda remain.
  const rich = isRich(read, followUp);
  // Merges into the state as it is when the update is applied, so two patches made in one event
  // both survive. The freeze is shallow: a list inside the state, such as reminders, has to be
  // replaced by a new one, as the reminder chips do, not changed in place.
  const set = (patch: Partial<FormState>) => setF((old) => Object.freeze({ ...old, ...patch }));
  const muted = { color: theme.colors.onSurfaceVariant };

  // Offers starts from 30 days back to 365 days ahead of the moment of the tap. Opened on 31 May,
  // the earliest day is 1 May.
  const pickWhen = async () => {
    // Taken once, so both bounds are measured from the same instant.
    const now = new Date();
    const picked = await pickDateTime({
      initial: f.start,
      first: new Date(now.getTime() - 30 * DAY_MS),
      last: new Date(now.getTime() + 365 * DAY_MS),
      isShown,
    });
    // A dismissed picker or a form that has gone leaves the start alone. Only start is patched;
    // the duration is a separate field, so the end moves along with it.
    if (picked && isShown()) set({ start: picked });
  };

  // Links the form to a picked lead or customer. Nothing is written to the server until the form
  // is saved.
  const pickLink = async () => {
    const choice = await showLinkPicker();
    // Uses setF and not set, because withLink works out the next state from the whole old one,
    // including edits made before the choice came back.
    if (choice && isShown()) setF((old) => withLink(old, choice));
  };

  // Needed only on the failure path, to have a record changed by someone else read again.
  const cache = useQueryClient();
  // The action is part of the key, so an edit and a follow-up of the same record count as two
  // separate writes and don't hold each other up. The key is built from the first read and stays
  // the same while the form is open.
  const write = useWrite({
    key: appointmentWriteKey(read, followUp ? 'follow-up' : 'edit'),
    // A follow-up is built from the form alone. An edit passes the first read as well, both as the
    // base for working out the changes and as the version the repository holds the save to.
    run: async () => {
      const repo = appointmentsRepositoryProvider();
      if (followUp) await repo.create(followUpArgs(f));
      else await repo.save(read, editChanges(read, f), 'Details updated');
    },
    invalidates: [],
    // No query keys are listed for refreshing, so the opener has to act on this true:
    // bookFollowUp, for one, runs its onDone only when it gets exactly that.
    onDone: () => finish(true),
    // A conflict is recognised by its exact message, so the repository has to throw an Error
    // carrying APPOINTMENT_CHANGED unaltered; a wrapped or reworded one would skip the refresh.
    // The snack is shown for any failure, conflict or not, and the route isn't settled.
    onError: (error) => {
      // Someone else's change is read again for the screens beneath; the form keeps what was typed.
      if (error instanceof Error && error.message === APPOINTMENT_CHANGED)
        invalidateAll(cache, [
          appointmentsKeys.record(MeetingRef.of(String(read.id ?? ''), String(read.source_table ?? ''))),
        ]);
      showSnack(appointmentErrorText(error), { error: true });
    },
  });
  const saving = write.busy;
  // Checks before writing. Trimming is only for the test: a title of three spaces is stopped,
  // while " Demo " passes and stays in the form as typed.
  const save = async () => {
    // The button is disabled too, but only from the next render on; this also covers calls that
    // arrive by another way.
    if (saving) return;
    if (f.title.trim() === '') {
      setTitleError(true);
      return;
    }
    await write.run();
  };

  // Derived on each render and never stored, so it can't drift from start and duration. A start of
  // 10:30 with 45 minutes gives 11:15.
  const end = new Date(f.start.getTime() + f.duration * 60_000);
  // Switches the link card between its two looks, and when true also opens the contact fields in
  // place of the button that reveals them.
  const linked = isLinked(f);
  // Taken from the first read and not from the form, so the notice keeps naming the source meeting
  // while the new title is being typed. A missing or blank title becomes "the last meeting".
  const copiedTitle = String(read.title ?? '').trim();
  return (
    <PageFrame
      title={followUp ? 'Book a follow-up' : 'Edit meeting'}
      backTestID="appointments.form.back"
      testID="appointments.form"
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {followUp ? (
          <AppNotice
            tone="info"
            message={`Copied from "${copiedTitle === '' ? 'the last meeting' : copiedTitle}". Change whatever is different this time.`}
          />
        ) : !rich ? (
          <AppNotice
            tone="neutral"
            icon="information-outline"
            message="This meeting was created elsewhere in the CRM, so only its title, time, link and agenda can be changed here."
          />
        ) : null}
        <View>
          <TextInput
            limit={textLimit(meetingsTable, 'title')}
            label="Title *"
            value={f.title}
            onChangeText={(title) => {
              set({ title });
              // Clears the error at the first character that isn't a space. Emptying the field
              // again doesn't bring it back; the next save does.
              if (title.trim() !== '') setTitleError(false);
            }}
            autoCapitalize="sentences"
            error={titleError}
            testID="appointments.form.title"
          />
          {titleError ? <HelperText type="error">{TITLE_NEEDED}</HelperText> : null}
        </View>
        <Pressable
          aria-haspopup="dialog"
          onPress={() => void pickWhen()}
          style={[styles.card, { borderColor: theme.colors.outlineVariant }]}
          accessibilityRole="button"
          testID="appointments.form.when"
        >
          <Icon source="calendar-clock" size={22} />
          <View style={styles.fill}>
            <Text variant="titleSmall">{fmtDateTime(f.start)}</Text>
            <Text variant="bodySmall" style={muted}>{`Ends ${fmtTime(end)}`}</Text>
          </View>
        </Pressable>
        <View style={styles.pair}>
          <View style={styles.fill}>
            <SelectField<number>
              label="Duration"
              value={f.duration}
              options={DURATIONS}
              labelOf={(n) => fmtMinutes(n)}
              onChanged={(duration) => set({ duration })}
              testID="appointments.form.duration"
            />
          </View>
          <View style={styles.fill}>
            <SelectField<string>
              label="How"
              value={f.mode}
              options={MODES}
              labelOf={choiceLabel}
              onChanged={(mode) => set({ mode, modeChanged: true })}
              testID="appointments.form.mode"
            />
          </View>
        </View>
        {needsUrl(f.mode) ? (
          <View>
            <TextInput
              limit={MAX_URL_LENGTH}
              label="Meeting link"
              value={f.link}
              onChangeText={(link) => set({ link })}
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
              testID="appointments.form.link"
            />
            <HelperText type="info">Paste the room link so Join works</HelperText>
          </View>
        ) : null}
        {needsLocation(f.mode) && rich ? (
          <TextInput
            limit={textLimit(meetingsTable, 'location')}
            label="Where"
            placeholder="Branch, site or address"
            value={f.location}
            onChangeText={(location) => set({ location })}
            autoCapitalize="words"
            testID="appointments.form.where"
          />
        ) : null}
        <ActionsBeside
          style={[styles.cardBox, { borderColor: theme.colors.outlineVariant }]}
          actions={
            linked ? (
              <IconButton
                icon="close"
                accessibilityLabel="Clear the link"
                onPress={() => setF((old) => withoutLink(old))}
                testID="appointments.form.unlink"
              />
            ) : null
          }
        >
          <Pressable
            aria-haspopup="dialog"
            onPress={() => void pickLink()}
            style={styles.linkCard}
            accessibilityRole="button"
            testID="appointments.form.link-card"
          >
            <Icon source={linked ? 'link-variant' : 'link-variant-off'} size={22} />
            <View style={styles.fill}>
              <Text variant="titleSmall">
                {linked ? (f.linkName ?? 'Linked record') : 'Link to a lead or customer'}
              </Text>
              <Text variant="bodySmall" style={muted}>
                {linked
                  ? f.leadId !== null
                    ? 'Lead'
                    : 'Customer'
                  : 'Optional — keeps the meeting on their timeline'}
              </Text>
            </View>
            {linked ? null : <Icon source="chevron-right" size={22} />}
          </Pressable>
        </ActionsBeside>
        {rich ? (
          <>
            {!f.showContact && !linked ? (
              <Button
                mode="text"
                icon="account-plus-outline"
                onPress={() => set({ showContact: true })}
                style={styles.start}
                testID="appointments.form.show-contact"
              >
                Type the contact instead
              </Button>
            ) : (
              <>
                <TextInput
                  limit={textLimit(meetingsTable, 'customer_name')}
                  label="Contact name"
                  value={f.contactName}
                  onChangeText={(contactName) => set({ contactName })}
                  autoCapitalize="words"
                  testID="appointments.form.contact"
                />
                <View style={styles.pair}>
                  <TextInput
                    limit={textLimit(meetingsTable, 'customer_phone')}
                    label="Phone"
                    value={f.phone}
                    onChangeText={(phone) => set({ phone })}
                    keyboardType="phone-pad"
                    style={styles.fill}
                    testID="appointments.form.phone"
                  />
                  <TextInput
                    limit={textLimit(meetingsTable, 'customer_email')}
                    label="Email"
                    value={f.email}
                    onChangeText={(email) => set({ email })}
                    keyboardType="email-address"
                    autoCapitalize="none"
                    style={styles.fill}
                    testID="appointments.form.email"
                  />
                </View>
              </>
            )}
            <View style={styles.pair}>
              <TextInput
                limit={textLimit(meetingsTable, 'service')}
                label="Service"
                placeholder="Demo, site visit…"
                value={f.service}
                onChangeText={(service) => set({ service })}
                style={styles.fill}
                testID="appointments.form.service"
              />
              <TextInput
                limit={textLimit(meetingsTable, 'staff')}
                label="Owner"
                value={f.owner}
                onChangeText={(owner) => set({ owner })}
                autoCapitalize="words"
                style={styles.fill}
                testID="appointments.form.owner"
              />
            </View>
            <SelectField<string>
              label="Priority"
              value={f.priority}
              options={PRIORITIES}
              labelOf={choiceLabel}
              onChanged={(priority) => set({ priority })}
              testID="appointments.form.priority"
            />
            <Text variant="labelLarge">Remind before</Text>
            <View style={styles.chips}>
              {REMINDERS.map((r) => (
                <Chip
                  key={r}
                  selected={f.reminders.includes(r)}
                  showSelectedCheck
                  onPress={() =>
                    set({
                      reminders: f.reminders.includes(r)
                        ? f.reminders.filter((x) => x !== r)
                        : [...f.reminders, r],
                    })
                  }
                  testID={`appointments.form.reminder.${r}`}
                >
                  {r}
                </Chip>
              ))}
            </View>
            <Text variant="bodySmall" style={muted}>
              Saved on the booking. Reminders are sent by the CRM server, not by this phone.
            </Text>
          </>
        ) : null}
        <TextInput
          limit={MAX_TEXT_LENGTH}
          label="Agenda"
          value={f.agenda}
          onChangeText={(agenda) => set({ agenda })}
          multiline
          numberOfLines={3}
          autoCapitalize="sentences"
          testID="appointments.form.agenda"
        />
        {rich ? (
          <View>
            <TextInput
              limit={textLimit(meetingsTable, 'internal_notes')}
              label="Internal notes"
              value={f.internalNotes}
              onChangeText={(internalNotes) => set({ internalNotes })}
              multiline
              numberOfLines={2}
              testID="appointments.form.notes"
            />
            <HelperText type="info">Only your team sees these</HelperText>
          </View>
        ) : null}
        <Button
          mode="contained"
          onPress={() => void save()}
          disabled={saving}
          testID="appointments.form.save"
        >
          {saving ? <ActivityIndicator size={14} /> : followUp ? 'Schedule meeting' : 'Save changes'}
        </Button>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The clipped overflow on cardBox keeps the pressable inside from painting over the rounded
 * corners. The minimum height on linkCard keeps it easy to tap however short its text is.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  cardBox: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  linkCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minHeight: 48 },
  pair: { flexDirection: 'row', gap: 10 },
  chips: { flexDirection: 'row', gap: 8 },
  start: { alignSelf: 'flex-start' },
});
