/**
 * The meetings module's shared pieces: feedback and dialogs over the core kit, the date-and-time
 * picker with the meetings' bounds, the meeting row and the day-grouped list.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  AppListRow,
  askText,
  confirmAction,
  copyLink,
  pickDateTime,
  SectionHeader,
  type AppIconName,
  type PromptSave,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  dayLabel,
  groupByDay,
  kindLabel,
  meetingStatusLabel,
  meetingTone,
  pickerOpening,
  rowBody,
  rowMeta,
} from '../meeting-texts';
import { Meeting } from '../models';
import { meetingsTable } from '../../../core/data/tables/meetings';

/** Copies the text, then shows the message ("Link copied") while the screen is still shown. */
export function copyText(text: string, message: string, isShown: () => boolean = () => true): Promise<void> {
  return copyLink(text, message.replace(/ copied$/, ''), { isShown });
}

/** A yes/no dialog with "Cancel" and a filled confirm button; dismissing it answers false. */
export function confirm(
  confirmLabel: string,
  message: string,
  title: string,
  { destructive = false }: { destructive?: boolean } = {},
): Promise<boolean> {
  return confirmAction({ title, message, confirmLabel, destructive });
}

/** The cancel-reason prompt: the reason trimmed (possibly empty), or null when dismissed; `save` files it first. */
export function promptText(save?: PromptSave): Promise<string | null> {
  return askText({
    save,
    maxLength: textLimit(meetingsTable, 'cancel_reason'),
    title: 'Cancel this meeting?',
    hint: 'Reason (sent to participants, optional)',
    confirmLabel: 'Cancel meeting',
    required: false,
  });
}

/** A day and then a time for a meeting; null when either is dismissed or the screen has gone. */
export function pickMeetingDateTime(
  initial: Date,
  isShown: () => boolean = () => true,
  now: Date = new Date(),
): Promise<Date | null> {
  const { first, last, opening } = pickerOpening(initial, now);
  return pickDateTime({ initial: opening, first, last, isShown });
}

const KIND_ICONS: Readonly<Record<string, AppIconName>> = {
  customer: 'handshake-outline',
  internal: 'account-group-outline',
  instant: 'lightning-bolt',
  booking: 'calendar-check',
};

const iconOf = (kind: string): AppIconName =>
  Object.prototype.hasOwnProperty.call(KIND_ICONS, kind) ? KIND_ICONS[kind]! : 'calendar';

/** One meeting in a list: title, time and counterpart, host and count, status and kind. */
export function MeetingRow({ meeting, onTap }: { meeting: Meeting; onTap: () => void }) {
  const tone = meetingTone(meeting);
  return (
    <AppListRow
      title={meeting.title}
      // The kit draws meta beside the title, where the host line would squeeze it: it goes below.
      body={`${rowBody(meeting)}\n${rowMeta(meeting)}`}
      icon={iconOf(meeting.kind)}
      iconTone={tone}
      status={meetingStatusLabel(meeting)}
      statusTone={tone}
      tags={[kindLabel(meeting.kind)]}
      unread={Meeting.isLive(meeting)}
      onTap={onTap}
      testID={`meetings.row.${meeting.id}`}
    />
  );
}

/** The meetings by start day in the server's order, each day under its label; 96 px below the end. */
export function GroupedList({
  meetings,
  onOpen,
  now = new Date(),
  footer,
}: {
  meetings: readonly Meeting[];
  onOpen: (meeting: Meeting) => void;
  now?: Date;
  /** Under the last day, above the room left for the floating button ("Load more"). */
  footer?: ReactNode;
}) {
  return (
    <View style={styles.list} testID="meetings.grouped">
      {groupByDay(meetings).map((group) => (
        <View key={group.day} testID={`meetings.day.${group.day}`}>
          <SectionHeader title={dayLabel(group.start, now)} />
          {group.meetings.map((m) => (
            <MeetingRow key={m.id} meeting={m} onTap={() => onOpen(m)} />
          ))}
        </View>
      ))}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({ list: { paddingBottom: 96 } });
