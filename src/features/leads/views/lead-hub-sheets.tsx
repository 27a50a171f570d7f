/**
 * The lead hub's entry sheets (task, meeting, call, e-mail) and the date-time row they share.
 * Each sheet resolves to its value, or to undefined when it is dismissed; none of them writes.
 */
import { useState } from 'react';
import { fmtDateTime, parseTs } from '@/core/util/format';
import {
  DateRow,
  SegmentedButtons,
  Text,
  TextInput,
  pickDateTime,
  showSheet,
  useAppTheme,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH, MAX_EMAIL_LENGTH, MAX_URL_LENGTH } from '@/core/util/limits';
import {
  CALL_DIRECTIONS,
  CALL_LABELS,
  CALL_OUTCOMES,
  callSeconds,
  EMAIL_DIRECTIONS,
  EMAIL_LABELS,
  EMAIL_STATUSES,
  MEETING_PROVIDERS,
  TASK_PRIORITIES,
  type CallInput,
  type EmailInput,
  type MeetingInput,
  type TaskFields,
} from '../data/lead-hub-records';
import { DropDown, SheetFrame } from './lead-convert-sheets';

/**
 * One day as 24 × 60 × 60 × 1000 milliseconds. It is a fixed length, so adding it across a clock
 * change shifts the local hour.
 */
const DAY_MS = 86_400_000;
/**
 * Turns optional text into what is stored: spaces alone become null, and ' call back ' becomes
 * 'call back'.
 */
const orNone = (text: string): string | null => (text.trim() === '' ? null : text.trim());

export interface DateTileProps {
  label: string;
  value: Date | null;
  /**
   * Receives null only from the clear button, which needs clearable; a dismissed picker does not
   * call it.
   */
  onChanged: (value: Date | null) => void;
  clearable?: boolean;
  testID: string;
}

/**
 * A row that shows a date held by its parent and opens the date-time picker when pressed. With no
 * value the label takes the value's place and the caption is left out, so an empty row reads 'Due
 * date (optional)'; once a date is set, the label moves up to the caption.
 */
export function DateTile({ label, value, onChanged, clearable = false, testID }: DateTileProps) {
  const pick = async () => {
    // Read at each press, not at render, so the suggested time and the upper limit are right even
    // if the sheet has been open for a while.
    const now = new Date();
    // Starts from the current value, or one hour ahead (3,600,000 ms) when there is none. The
    // choice runs from 1 January 2020 to 730 days from now.
    const picked = await pickDateTime({
      initial: value ?? new Date(now.getTime() + 3_600_000),
      first: new Date(2020, 0, 1),
      last: new Date(now.getTime() + 730 * DAY_MS),
    });
    // Null means the picker was dismissed, and the earlier date is kept.
    if (picked !== null) onChanged(picked);
  };
  return (
    <DateRow
      aria-haspopup="dialog"
      icon="clock-outline"
      caption={value === null ? undefined : label}
      value={value === null ? label : fmtDateTime(value)}
      onPress={() => void pick()}
      onClear={clearable && value !== null ? () => onChanged(null) : null}
      clearLabel={`Clear ${label}`}
      testID={testID}
    />
  );
}

/**
 * One sheet for both adding and editing: a null task gives the wording for a new one and focuses
 * the title, while an existing task fills the fields. The task is read just once, as the initial
 * state, so a later change to it would not reach an open sheet.
 */
function TaskSheet({
  task,
  close,
}: {
  task: Record<string, unknown> | null;
  close: (v: TaskFields) => void;
}) {
  // The record's values are of unknown type, so each is checked before use and anything but a
  // string falls back to a default: empty text here and for the details, 'normal' for the
  // priority.
  const [title, setTitle] = useState(typeof task?.title === 'string' ? task.title : '');
  const [details, setDetails] = useState(typeof task?.description === 'string' ? task.description : '');
  const [priority, setPriority] = useState(typeof task?.priority === 'string' ? task.priority : 'normal');
  // A missing result becomes null because DateTile compares with null to decide whether it is
  // empty; undefined would pass as a date.
  const [due, setDue] = useState<Date | null>(parseTs(task?.due_at) ?? null);
  // Reached only with a title that is more than spaces, since the frame is given null instead of
  // this handler otherwise. Closing with the fields is what answers the caller, who does the
  // writing.
  const save = () =>
    close({
      title: title.trim(),
      details: orNone(details),
      priority,
      due,
    });
  return (
    <SheetFrame
      title={task ? 'Edit task' : 'New task'}
      buttonLabel={task ? 'Save' : 'Add task'}
      onPress={title.trim() === '' ? null : save}
      testID="leads.hub.taskSheet"
    >
      <TextInput
        limit={MAX_NAME_LENGTH}
        label="Title *"
        value={title}
        onChangeText={setTitle}
        autoFocus={!task}
        testID="leads.hub.task.title"
      />
      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Details"
        value={details}
        onChangeText={setDetails}
        multiline
        numberOfLines={3}
      />
      <DropDown
        label="Priority"
        value={priority}
        options={TASK_PRIORITIES}
        onChange={setPriority}
        testID="leads.hub.task.priority"
      />
      <DateTile
        label="Due date (optional)"
        value={due}
        onChanged={setDue}
        clearable
        testID="leads.hub.task.due"
      />
    </SheetFrame>
  );
}

/**
 * Pass null to add a task, or the stored record to edit it. The answer does not carry the record's
 * id, so the caller must keep hold of it.
 */
export function showTaskSheet(task: Record<string, unknown> | null): Promise<TaskFields | undefined> {
  return showSheet<TaskFields>((close) => <TaskSheet task={task} close={close} />);
}

/**
 * Collects a meeting. The lead's name serves only to suggest a title; without one the title starts
 * blank and the sheet has no save handler until something is typed.
 */
function MeetingSheet({ leadName, close }: { leadName: string | null; close: (v: MeetingInput) => void }) {
  const [title, setTitle] = useState(leadName ? `Meeting with ${leadName}` : '');
  const [provider, setProvider] = useState('google_meet');
  // The initialiser function runs once, when the sheet opens, and proposes the same time tomorrow.
  // The start is not nullable, unlike the end.
  const [start, setStart] = useState<Date>(() => new Date(Date.now() + DAY_MS));
  const [end, setEnd] = useState<Date | null>(null);
  const [link, setLink] = useState('');
  const [notes, setNotes] = useState('');
  // Worked out on every render, so moving the start past a chosen end blocks saving just as moving
  // the end does. Equal times pass: 10:00 to 10:00 is accepted, 10:00 to 9:59 is not. With no end
  // there is nothing to compare.
  const endsEarly = end !== null && end.getTime() < start.getTime();
  const theme = useAppTheme();
  // The handler is null while the title is blank or the end comes too early; the second case also
  // shows a sentence under the dates, as the reason would otherwise be hard to see. The start row
  // has no clear button, and its callback still skips null because DateTile's type allows it.
  return (
    <SheetFrame
      title="Schedule meeting"
      buttonLabel="Schedule"
      onPress={
        title.trim() === '' || endsEarly
          ? null
          : () =>
              close({ title: title.trim(), provider, start, end, link: orNone(link), notes: orNone(notes) })
      }
      testID="leads.hub.meetingSheet"
    >
      <TextInput
        limit={MAX_NAME_LENGTH}
        label="Title *"
        value={title}
        onChangeText={setTitle}
        testID="leads.hub.meeting.title"
      />
      <DropDown
        label="Provider"
        value={provider}
        options={MEETING_PROVIDERS}
        onChange={setProvider}
        testID="leads.hub.meeting.provider"
      />
      <DateTile
        label="Starts"
        value={start}
        onChanged={(d) => d && setStart(d)}
        testID="leads.hub.meeting.start"
      />
      <DateTile
        label="Ends (optional)"
        value={end}
        onChanged={setEnd}
        clearable
        testID="leads.hub.meeting.end"
      />
      {endsEarly ? (
        <Text variant="bodySmall" style={{ color: theme.colors.error }}>
          The meeting cannot end before it starts.
        </Text>
      ) : null}
      <TextInput
        limit={MAX_URL_LENGTH}
        label="Meeting link"
        value={link}
        onChangeText={setLink}
        keyboardType="url"
        autoCapitalize="none"
        testID="leads.hub.meeting.link"
      />
      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Notes"
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={2}
      />
    </SheetFrame>
  );
}

/**
 * Resolves with trimmed text, and with null for a blank link, blank notes or an end that was not
 * chosen.
 */
export function showMeetingSheet(leadName: string | null): Promise<MeetingInput | undefined> {
  return showSheet<MeetingInput>((close) => <MeetingSheet leadName={leadName} close={close} />);
}

/**
 * Collects a call that has taken place. Every field has a usable starting value, so this sheet can
 * be saved at once, with no check on the button.
 */
function CallSheet({ close }: { close: (v: CallInput) => void }) {
  const [direction, setDirection] = useState('outbound');
  const [status, setStatus] = useState('completed');
  // Kept as typed text so that a half-finished number such as '1.' survives while typing;
  // callSeconds converts it when the sheet is saved.
  const [minutes, setMinutes] = useState('0');
  // The moment the sheet was opened, not the moment it is saved; it stays put unless the user
  // picks another time.
  const [when, setWhen] = useState<Date>(() => new Date());
  const [notes, setNotes] = useState('');
  return (
    <SheetFrame
      title="Log a call"
      buttonLabel="Save call"
      onPress={() => close({ direction, status, seconds: callSeconds(minutes), notes: orNone(notes), when })}
      testID="leads.hub.callSheet"
    >
      <SegmentedButtons
        value={direction}
        onValueChange={(d) => {
          setDirection(d);
          // A missed call has one natural outcome, so choosing that direction sets it as well.
          // React batches both updates into one render, and the outcome can still be changed by
          // hand afterwards.
          if (d === 'missed') setStatus('missed');
        }}
        buttons={CALL_DIRECTIONS.map((d) => ({
          value: d,
          label: CALL_LABELS[d].label,
          icon: CALL_LABELS[d].icon,
          testID: `leads.hub.call.direction.${d}`,
        }))}
      />
      <DropDown
        label="Outcome"
        value={status}
        options={CALL_OUTCOMES}
        onChange={setStatus}
        testID="leads.hub.call.outcome"
      />
      <TextInput
        label="Duration (minutes)"
        value={minutes}
        onChangeText={setMinutes}
        keyboardType="decimal-pad"
        testID="leads.hub.call.minutes"
      />
      <DateTile label="When" value={when} onChanged={(d) => d && setWhen(d)} testID="leads.hub.call.when" />
      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Notes"
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={3}
        testID="leads.hub.call.notes"
      />
    </SheetFrame>
  );
}

/**
 * Takes no lead, so the caller has to attach the answer to the right one.
 */
export function showCallSheet(): Promise<CallInput | undefined> {
  return showSheet<CallInput>((close) => <CallSheet close={close} />);
}

/**
 * Collects an email that is being recorded, not sent. The lead's address is copied into the
 * recipient field as a starting point, and editing it here changes the answer alone.
 */
function EmailSheet({ email, close }: { email: string | null; close: (v: EmailInput) => void }) {
  const [direction, setDirection] = useState('outbound');
  // A text input needs a string, so a lead without an address starts with empty text.
  const [to, setTo] = useState(email ?? '');
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [status, setStatus] = useState('sent');
  // The one test before saving is that the recipient contains '@': 'asha' leaves the frame without
  // a handler. Subject and body may be blank and are then answered as null.
  return (
    <SheetFrame
      title="Log an email"
      buttonLabel="Save email"
      onPress={
        to.trim().includes('@')
          ? () => close({ direction, to: to.trim(), subject: orNone(subject), body: orNone(body), status })
          : null
      }
      testID="leads.hub.emailSheet"
    >
      <SegmentedButtons
        value={direction}
        onValueChange={setDirection}
        buttons={EMAIL_DIRECTIONS.map((d) => ({ value: d, ...EMAIL_LABELS[d] }))}
      />
      <TextInput
        limit={MAX_EMAIL_LENGTH}
        label="To *"
        value={to}
        onChangeText={setTo}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="leads.hub.email.to"
      />
      <TextInput
        limit={MAX_NAME_LENGTH}
        label="Subject"
        value={subject}
        onChangeText={setSubject}
        testID="leads.hub.email.subject"
      />
      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Body"
        value={body}
        onChangeText={setBody}
        multiline
        numberOfLines={4}
      />
      <DropDown label="Status" value={status} options={EMAIL_STATUSES} onChange={setStatus} />
    </SheetFrame>
  );
}

/**
 * Pass the lead's address, or null to leave the recipient for the user to type.
 */
export function showEmailSheet(email: string | null): Promise<EmailInput | undefined> {
  return showSheet<EmailInput>((close) => <EmailSheet email={email} close={close} />);
}
