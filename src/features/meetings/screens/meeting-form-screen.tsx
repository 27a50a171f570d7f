/*
 * Draws one form for both scheduling a meeting and editing one, and the route screens that feed
 * it. The screens turn the address into props; the edit route first loads the meeting, because the
 * form copies its starting values into state once. From there each field lives in local state, and
 * two writes read that state: one looks up the host's free slots, the other creates or updates.
 * Found slots hold for one day, duration and host, so changing any of these by its own field
 * throws them away. Results that arrive after the form has closed are dropped by the isShown
 * checks.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { useReadsAhead, useWrite } from '@/core/query';
import {
  appHref,
  arg,
  PageBar,
  PageFrame,
  RouteNotAvailable,
  screenArgs,
  useResultSettler,
  useScreenArgs,
} from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import {
  ActivityIndicator,
  AppEmptyRow,
  type AppIconName,
  AppNotice,
  AsyncView,
  Button,
  Chip,
  HelperText,
  ProgressBar,
  SectionHeader,
  SegmentedButtons,
  SelectField,
  Switch,
  Text,
  TextInput,
  toast,
  TouchableRipple,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import {
  createPayload,
  DURATIONS,
  durationLabel,
  editChanges,
  editedValues,
  initialParticipants,
  initialStart,
  MAX_SLOT_CHIPS,
  REMINDERS,
  sameInstant,
  TITLE_REQUIRED,
  toggleReminder,
  withResolvedLead,
} from '../form-rules';
import { fmtFormStart, fmtSlot } from '../meeting-texts';
import {
  MEETING_REFUSED_TITLE,
  meetingStartFrom,
  ParticipantInput,
  PickRow,
  type FreeSlot,
  type Meeting,
} from '../models';
import { mergeByKey, participantLabel, withoutKey } from '../participant-rules';
import {
  meetingProvider,
  meetingsKeys,
  meetingsRepositoryProvider,
  workspacePeopleProvider,
} from '../providers';
import { meetingErrorText } from '../repository';
import { showParticipantPicker } from '../views/participant-picker';
import { pickMeetingDateTime } from '../views/meetings-widgets';
import { meetingPath } from './meetings-screen';

/**
 * Both routes read the customer and the lead from the query. Only "/meetings/new" also takes a
 * deal, a ticket and a start, the last parsed from the "at" text by meetingStartFrom.
 */
export const meetingFormArgs = screenArgs({
  customerId: arg.query('customer'),
  leadId: arg.query('lead'),
  dealId: arg.byRoute({ '/appointments/new': arg.none(), '/meetings/new': arg.query('deal') }),
  ticketId: arg.byRoute({ '/appointments/new': arg.none(), '/meetings/new': arg.query('ticket') }),
  start: arg.byRoute({
    '/appointments/new': arg.none(),
    '/meetings/new': arg.map(arg.query('at'), (at) => meetingStartFrom(at)),
  }),
});

/** "/meetings/new" and "/appointments/new": schedules a meeting. */
export function MeetingFormScreen() {
  const args = useScreenArgs(meetingFormArgs);
  if (!args) return <RouteNotAvailable />;
  // Absent arguments become null, the form's own mark for "not given".
  return (
    <MeetingForm
      customerId={args.customerId ?? null}
      leadId={args.leadId ?? null}
      dealId={args.dealId ?? null}
      ticketId={args.ticketId ?? null}
      at={args.start ?? null}
    />
  );
}
MeetingFormScreen.screenArgs = meetingFormArgs;

/**
 * The id is part of the path here, not of the query.
 */
export const meetingEditArgs = screenArgs({ meetingId: arg.param('id') });

/** "/meetings/:id/edit": changes a meeting's basics; hands back true once saved. */
export function MeetingEditScreen() {
  const args = useScreenArgs(meetingEditArgs);
  if (!args) return <RouteNotAvailable />;
  return <MeetingEdit meetingId={args.meetingId} />;
}
MeetingEditScreen.screenArgs = meetingEditArgs;

/**
 * Waits for the meeting before mounting the form: mounted earlier, the form would take the
 * defaults of a new meeting and keep them.
 */
function MeetingEdit({ meetingId }: { meetingId: string }) {
  const meeting = useQuery(meetingProvider(meetingId));
  // The form's people go out beside the meeting it is drawn for.
  useReadsAhead([workspacePeopleProvider()]);
  // The result is settled only through onUpdated, so leaving the form without saving does not
  // report true.
  const finish = useResultSettler<boolean>({ pathname: '/meetings/[id]', params: { id: meetingId } });
  // Data is tested before the query's status, so a failed refetch leaves the open form and its
  // typed text in place. Loading and errors reach the view below only while there is no meeting at
  // all.
  if (meeting.data) return <MeetingForm meeting={meeting.data} onUpdated={() => finish(true)} />;
  return (
    <View style={styles.fill}>
      <PageBar title="Edit meeting" />
      <AsyncView value={meeting} builder={() => null} refusedTitle={MEETING_REFUSED_TITLE} />
    </View>
  );
}

/**
 * The values are what the form stores as kind and also end its test ids, as in
 * meetings.form.kind.internal.
 */
const KIND_BUTTONS = [
  { value: 'customer', label: 'Customer meeting', icon: 'handshake-outline' },
  { value: 'internal', label: 'Internal', icon: 'account-group-outline' },
];

/**
 * Keyed by a participant's kind. A kind without an entry, such as a guest, gets the plain account
 * icon where the chip is drawn.
 */
const CHIP_ICONS: Readonly<Record<string, AppIconName>> = {
  staff: 'badge-account-outline',
  customer: 'handshake-outline',
  lead: 'account-search-outline',
};

/**
 * A meeting switches the form to editing; the customer, lead, deal, ticket and start are used only
 * when creating.
 */
export interface MeetingFormProps {
  meeting?: Meeting | null;
  customerId?: string | null;
  leadId?: string | null;
  dealId?: string | null;
  ticketId?: string | null;
  at?: Date | null;
  /** After a successful edit. */
  onUpdated?: () => void;
  /**
   * Stands in for the current time when the starting time is worked out. It is read once, at
   * mount, so a later change has no effect.
   */
  now?: Date;
}

/**
 * Keeps every field in its own state and builds the payload only when saving. Editing offers fewer
 * fields: kind, participants, invites and channels are hidden and the host is locked, in step with
 * the smaller set of values the update sends.
 */
export function MeetingForm({
  meeting = null,
  customerId = null,
  leadId = null,
  dealId = null,
  ticketId = null,
  at = null,
  onUpdated,
  now,
}: MeetingFormProps) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Asked after each wait in this form, since the screen may have closed while a request or dialog
  // was open.
  const isShown = useShown();
  const me = useAppAuth().user?.id ?? null;
  const editing = meeting !== null;
  const people = useQuery(workspacePeopleProvider());
  // Worked out once, at mount. A refetch that passes in a newer meeting object therefore does not
  // overwrite what the user has typed. A new meeting starts with reminders at 1440 and 60 minutes,
  // that is a day and an hour.
  const [initial] = useState(() =>
    meeting
      ? editedValues(meeting)
      : {
          title: '',
          description: '',
          kind: 'customer',
          start: initialStart(at, now),
          duration: 30,
          hostUserId: null as string | null,
          notifyWhatsapp: true,
          notifyEmail: true,
          reminders: new Set([1440, 60]),
        },
  );
  const [title, setTitle] = useState(initial.title);
  // Null means no error. Only submit changes it, so the message stays while the user types and
  // goes with the next valid submit.
  const [titleError, setTitleError] = useState<string | null>(null);
  const [description, setDescription] = useState(initial.description);
  const [kind, setKind] = useState(initial.kind);
  const [start, setStart] = useState(initial.start);
  const [duration, setDuration] = useState(initial.duration);
  const [hostUserId, setHostUserId] = useState(initial.hostUserId);
  // Empty when editing, because that mode neither shows participants nor sends them.
  const [participants, setParticipants] = useState<ParticipantInput[]>(() =>
    meeting ? [] : initialParticipants(customerId, leadId),
  );
  const [audioOnly, setAudioOnly] = useState(false);
  const [sendInvites, setSendInvites] = useState(true);
  const [notifyWhatsapp, setNotifyWhatsapp] = useState(initial.notifyWhatsapp);
  const [notifyEmail, setNotifyEmail] = useState(initial.notifyEmail);
  const [reminders, setReminders] = useState<Set<number>>(initial.reminders);
  // Null means no valid search result: nothing searched yet, or the day, duration or host has
  // changed since. An empty list means the search ran and found nothing, which shows the warning
  // instead of chips.
  const [slots, setSlots] = useState<FreeSlot[] | null>(null);

  /** Fills in the lead's name, e-mail and phone in place of the "Lead" placeholder. */
  const resolveLead = async (id: string) => {
    try {
      // An empty search text with an id asks for that one lead rather than for matches.
      const reply = await meetingsRepositoryProvider().call('searchLeadsForMeeting', { q: '', id });
      // Without a usable row the placeholder chip simply stays.
      if (!Array.isArray(reply) || reply.length === 0) return;
      const row = PickRow.fromJson(reply[0] as Record<string, unknown>);
      // Works on the list as it is now, since people may have been added or removed while the lead
      // was being fetched.
      if (isShown()) setParticipants((list) => withResolvedLead(list, id, row));
    } catch {
      // The chip keeps "Lead"; the lead is sent by its id all the same.
    }
  };

  useEffect(() => {
    // Only a new meeting opened from a lead has a placeholder to fill in. The result is not
    // awaited, so the form can be used meanwhile.
    if (!meeting && leadId) void resolveLead(leadId);
    // Once, as the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // No picked host means the signed-in user. This resolved id serves the slot search and the host
  // field; saving sends hostUserId itself, so an untouched host goes out as null.
  const host = hostUserId ?? me;

  // Looks up free times for the chosen day, duration and host. It reads the state of the render in
  // which the button was pressed.
  const findSlots = useWrite({
    run: async () => {
      // With neither a picked host nor a signed-in user there is nobody to search for. Null,
      // unlike an empty list, leaves the slots on screen as they are.
      if (!host) return null;
      // The search covers the day and not just the time after the chosen start: with 7 March 10:00
      // picked it begins at 7 March 00:00 local time and runs 24 hours.
      const from = new Date(start.getFullYear(), start.getMonth(), start.getDate());
      const to = new Date(from.getTime() + 24 * 60 * 60 * 1000);
      return meetingsRepositoryProvider().freeSlots({ durationMin: duration, from, to, hostUserIds: [host] });
    },
    invalidates: [],
    onDone: (found) => {
      // An empty list is truthy and is stored, which brings up the "No free slots" notice; only
      // null is skipped.
      if (found) setSlots(found);
    },
    sentence: meetingErrorText,
  });

  const findingSlots = findSlots.busy;

  // One write for both modes. Its result tells them apart: null after an update, the new meeting's
  // id after a create, and onDone branches on that.
  const save = useWrite({
    run: async () => {
      if (meeting) {
        // Over the meeting as the form read it.
        await meetingsRepositoryProvider().update(meeting.id, {
          ...editChanges({ title, description, start, duration, reminders }),
          readAt: meeting.updatedAt,
        });
        // Marks an edit for onDone; a create gives a string id instead.
        return null;
      }
      // Everything the form holds goes through createPayload, including the customer and lead ids
      // from the route, which are passed beside the participants list.
      return meetingsRepositoryProvider().create(
        createPayload({
          title,
          description,
          kind,
          start,
          duration,
          hostUserId,
          participants,
          customerId,
          leadId,
          dealId,
          ticketId,
          notifyWhatsapp,
          notifyEmail,
          reminders,
          sendInvites,
          audioOnly,
        }),
      );
    },
    invalidates: [meetingsKeys.lists()],
    onDone: (id) => {
      if (id === null) {
        toast('Meeting updated');
        // The write's own invalidation covers the lists only; the single meeting is cached under
        // its own key and must be refreshed as well, or its page could show the old values.
        if (meeting) void cache.invalidateQueries({ queryKey: meetingsKeys.meeting(meeting.id) });
        onUpdated?.();
        return;
      }
      // The wording follows the invites switch, not an answer from the server about delivery.
      toast(sendInvites ? 'Meeting scheduled and invites sent' : 'Meeting scheduled');
      // Replaces the form in the history, so going back from the new meeting does not land on the
      // filled-in form, where a second press would schedule it twice.
      router.replace(appHref(meetingPath(id)));
    },
    sentence: meetingErrorText,
  });

  // The title is the one field checked here before sending. Failures of the write itself are
  // worded by meetingErrorText and leave the fields untouched.
  const submit = () => {
    // Spaces alone count as blank: "   " stops here with the title error. The trimmed text is used
    // only for this test; the title is handed on as typed.
    if (title.trim() === '') {
      setTitleError(TITLE_REQUIRED);
      return;
    }
    setTitleError(null);
    void save.run();
  };

  // Opens the date and time dialog at the current start. Closing it without a choice changes
  // neither the start nor the slots.
  const pickStart = async () => {
    const picked = await pickMeetingDateTime(start, isShown);
    if (picked && isShown()) {
      setStart(picked);
      // The listed slots belong to the day searched before. Picking a slot chip sets the start
      // too, but stays within that list and so keeps it.
      setSlots(null);
    }
  };

  const addParticipants = async () => {
    const returned = await showParticipantPicker(participants);
    // The picker starts from the participants at opening, but its result is merged by key into the
    // current list, so the same person is not added twice.
    if (returned && isShown()) setParticipants((list) => mergeByKey(list, returned));
  };

  const muted = { color: theme.colors.onSurfaceVariant };
  // Duration is in minutes and Date counts milliseconds: 30 becomes 1,800,000, so a 10:00 start
  // ends at 10:30.
  const end = new Date(start.getTime() + duration * 60 * 1000);
  // Empty until the people have loaded, which leaves hostPerson null for that time.
  const personList = people.data ?? [];
  // Null when the host is not among the loaded people. The host field then shows its placeholder:
  // "You" for the signed-in user, a dash for somebody else.
  const hostPerson = personList.find((p) => p.userId === host) ?? null;
  // Either sign is enough to mark the user's own entry, the flag on the person or a matching id,
  // giving for example "Olivia (me)".
  const personLabel = (p: (typeof personList)[number]) =>
    p.isMe || p.userId === me ? `${p.name} (me)` : p.name;

  // The save bar sits outside the scroll view, so it stays in reach however long the form grows.
  // Taps are handled while the keyboard is up, so a chip or button reacts to the first press. A
  // duration outside DURATIONS, possible on an edited meeting, leaves the duration field
  // unselected, while the line under the start still shows the real minutes. The host field has
  // its own loading and error states, so a failed people request does not block the rest of the
  // form.
  return (
    <PageFrame
      title={editing ? 'Edit meeting' : 'Schedule a meeting'}
      backTestID="meetings.form.back"
      testID="meetings.form"
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {editing ? null : (
          <SegmentedButtons
            value={kind}
            onValueChange={setKind}
            buttons={KIND_BUTTONS.map((b) => ({
              ...b,
              style: styles.kind,
              testID: `meetings.form.kind.${b.value}`,
            }))}
          />
        )}
        <View>
          <TextInput
            mode="outlined"
            label="Title"
            autoCapitalize="sentences"
            value={title}
            onChangeText={setTitle}
            maxLength={200}
            error={titleError !== null}
            testID="meetings.form.title"
          />
          {titleError ? <HelperText type="error">{titleError}</HelperText> : null}
        </View>
        <TextInput
          mode="outlined"
          label="Agenda / description (optional)"
          autoCapitalize="sentences"
          multiline
          numberOfLines={3}
          value={description}
          onChangeText={setDescription}
          maxLength={4000}
          testID="meetings.form.description"
        />
        <SectionHeader title="When" />
        <TouchableRipple
          accessibilityRole="button"
          aria-haspopup="dialog"
          onPress={() => void pickStart()}
          testID="meetings.form.when"
        >
          <View style={styles.when}>
            <Text variant="bodyLarge">{fmtFormStart(start)}</Text>
            <Text variant="bodySmall" style={muted}>
              {`${duration} min · ends ${fmtSlot(end)}`}
            </Text>
          </View>
        </TouchableRipple>
        <SelectField<number>
          label="Duration"
          value={(DURATIONS as readonly number[]).includes(duration) ? duration : null}
          options={DURATIONS}
          labelOf={durationLabel}
          onChanged={(d) => {
            // An empty or zero choice falls back to 30 minutes. Slots found for the old length may
            // not fit the new one, so they are cleared.
            setDuration(d || 30);
            setSlots(null);
          }}
          testID="meetings.form.duration"
        />
        <Button
          mode="outlined"
          icon={findingSlots ? undefined : 'clock-outline'}
          disabled={findingSlots}
          onPress={() => void findSlots.run()}
          testID="meetings.form.slots"
        >
          {findingSlots ? <ActivityIndicator size={14} /> : null}
          {findingSlots ? ' ' : ''}Find free slots for the host
        </Button>
        {slots === null ? null : slots.length === 0 ? (
          <AppNotice
            tone="warning"
            message="No free slots that day for the host. Pick another day or set the time by hand."
          />
        ) : (
          <View style={styles.chips} testID="meetings.form.slot-list">
            {slots.slice(0, MAX_SLOT_CHIPS).map((s, i) => (
              <Chip
                key={`${s.start.getTime()}-${i}`}
                selected={sameInstant(s.start, start)}
                showSelectedCheck
                onPress={() => setStart(s.start)}
                testID={`meetings.form.slot.${i}`}
              >
                {fmtSlot(s.start)}
              </Chip>
            ))}
          </View>
        )}
        <SectionHeader title="Host" />
        {people.isPending ? (
          <ProgressBar indeterminate />
        ) : people.isError ? (
          <Text
            style={{ color: theme.colors.error }}
          >{`Could not load people: ${friendlyError(people.error)}`}</Text>
        ) : (
          <SelectField
            label="Meeting host"
            value={hostPerson}
            options={personList}
            labelOf={personLabel}
            keyOf={(p) => p.userId}
            placeholder={host === me ? 'You' : '—'}
            disabled={editing}
            onChanged={(p) => {
              setHostUserId(p.userId);
              // The slots shown were free for the previous host.
              setSlots(null);
            }}
            testID="meetings.form.host"
          />
        )}
        {editing ? null : (
          <>
            <SectionHeader
              title="Participants"
              trailing={
                <Button
                  compact
                  aria-haspopup="dialog"
                  onPress={() => void addParticipants()}
                  testID="meetings.form.add-people"
                >
                  Add
                </Button>
              }
            />
            {participants.length === 0 ? (
              <AppEmptyRow
                title="Just you so far"
                message="Add team members, a customer, a lead or a guest by email or phone."
                icon="account-multiple-outline"
              />
            ) : (
              <View style={styles.chips} testID="meetings.form.participants">
                {participants.map((p, i) => (
                  <Chip
                    key={`${i}-${p.kind}`}
                    icon={CHIP_ICONS[p.kind] ?? 'account-outline'}
                    onClose={() => setParticipants((list) => withoutKey(list, ParticipantInput.key(p)))}
                    testID={`meetings.form.participant.${i}`}
                  >
                    {participantLabel(p)}
                  </Chip>
                ))}
              </View>
            )}
            <SectionHeader title="Options" />
            <Toggle
              label="Audio only"
              line="Voice call without camera"
              value={audioOnly}
              onChange={setAudioOnly}
              id="audio"
            />
            <Toggle
              label="Send invites now"
              line="Invite links go out on the channels below"
              value={sendInvites}
              onChange={setSendInvites}
              id="invites"
            />
            <Toggle label="WhatsApp" value={notifyWhatsapp} onChange={setNotifyWhatsapp} id="whatsapp" />
            <Toggle label="Email" value={notifyEmail} onChange={setNotifyEmail} id="email" />
          </>
        )}
        <SectionHeader title="Reminders" />
        <View style={styles.chips}>
          {REMINDERS.map((r) => (
            <Chip
              key={r.minutes}
              mode="outlined"
              selected={reminders.has(r.minutes)}
              showSelectedCheck
              onPress={() => setReminders((set) => toggleReminder(set, r.minutes))}
              testID={`meetings.form.reminder.${r.minutes}`}
            >
              {r.label}
            </Chip>
          ))}
        </View>
      </ScrollView>
      <View style={[styles.bottom, { borderColor: theme.colors.outlineVariant }]}>
        <Button
          mode="contained"
          icon={save.busy ? undefined : editing ? 'content-save' : 'send'}
          loading={save.busy}
          disabled={save.busy}
          onPress={submit}
          testID="meetings.form.save"
        >
          {save.busy ? 'Saving…' : editing ? 'Save changes' : 'Schedule meeting'}
        </Button>
      </View>
    </PageFrame>
  );
}

/**
 * A labelled switch with an optional second line. It holds no state: the value and its change come
 * from the form. The id completes the test id, so "audio" gives meetings.form.option.audio, and
 * the label doubles as the switch's accessible name.
 */
function Toggle({
  label,
  line,
  value,
  onChange,
  id,
}: {
  label: string;
  line?: string;
  value: boolean;
  onChange: (v: boolean) => void;
  id: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.toggle}>
      <View style={styles.fill}>
        <Text variant="bodyLarge">{label}</Text>
        {line ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {line}
          </Text>
        ) : null}
      </View>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        testID={`meetings.form.option.${id}`}
      />
    </View>
  );
}

/**
 * The fill style is shared by the edit screen's loading page and the text column of a toggle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The longer label gets the room it needs.
  kind: { flexGrow: 1, flexShrink: 0 },
  body: { padding: 16, gap: 10, paddingBottom: 32 },
  when: { paddingVertical: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bottom: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
