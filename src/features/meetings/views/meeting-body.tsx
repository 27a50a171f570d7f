// A loaded meeting as its page draws it: the header, people, links, chat and notifications.
import { StyleSheet, View } from 'react-native';
import { appHref, push } from '@/core/router';
import { AppTones } from '@/core/theme/tones';
import { fmtDateTime } from '@/core/util/format';
import {
  AppEmptyRow,
  AppListRow,
  AppNotice,
  AvatarCircle,
  tonesOf,
  Button,
  IconButton,
  SectionHeader,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
} from '@/core/widgets';
import {
  MAX_NOTIFICATION_ROWS,
  notificationRow,
  joinCodeChip,
  participantRow,
  recordPath,
} from '../detail-rules';
import { kindLabel, meetingStatusLabel, meetingTone, whenText } from '../meeting-texts';
import { Meeting, type Participant } from '../models';

/**
 * What the page must supply. The body holds no state of its own: the meeting and the message being
 * typed belong to the page, and every press goes back through a callback. Nothing on screen
 * changes until the page passes new values.
 */
export interface MeetingBodyProps {
  /**
   * Must already be loaded, since the body has no loading, error or null case.
   */
  meeting: Meeting;
  /**
   * Brings up "End for everyone", and only together with a live meeting; joining and adding people
   * do not depend on it.
   */
  hosts: boolean;
  /**
   * The field shows exactly this text, so the page has to store what onComposer reports, or typing
   * will not stick, and has to empty it after a send.
   */
  composer: string;
  onComposer: (text: string) => void;
  /**
   * Disables the send button alone; the text can still be edited while a message is on its way.
   */
  sending: boolean;
  /**
   * Offered when the meeting's canJoin is set. "Join now" and "Enter the room" both call it; the
   * wording depends only on whether the meeting is live.
   */
  onJoin: () => void;
  onEnd: () => void;
  /**
   * Offered on any meeting that is neither cancelled nor completed, whether or not the viewer
   * hosts it.
   */
  onAddPeople: () => void;
  /**
   * Rows can be tapped on cancelled and completed meetings too, so the page has to decide what is
   * still possible for that person.
   */
  onParticipant: (p: Participant) => void;
  /**
   * Also called with an empty or blank composer, because the button does not look at the text.
   */
  onSend: () => void;
  /**
   * Called from the same row whether the link is on or off, without an argument; the page reads
   * the current setting from the meeting.
   */
  onOpenLink: () => void;
}

/** The loaded meeting: header, participants, open link, links, chat and notifications. */
export function MeetingBody({
  meeting: m,
  hosts,
  composer,
  onComposer,
  sending,
  onJoin,
  onEnd,
  onAddPeople,
  onParticipant,
  onSend,
  onOpenLink,
}: MeetingBodyProps) {
  const theme = useAppTheme();
  const tone = meetingTone(m);
  // Covers a meeting that has not started as well as a live one. It decides whether people can be
  // added, whether the invitation link row shows, and whether a room that cannot be joined yet
  // gets a notice.
  const open = !Meeting.isCancelled(m) && !Meeting.isCompleted(m);
  const live = Meeting.isLive(m);
  const muted = { color: theme.colors.onSurfaceVariant };
  // Chat fields are read as unknown values: anything but a string becomes empty, so a missing
  // sender falls back to 'Someone' and a missing body draws a blank line instead of the word
  // "undefined".
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  // canJoin is tested first, then open, so a closed meeting that cannot be joined shows neither
  // button nor notice. Missing details get defaults: without a duration or time zone the line
  // reads "30 min · Asia/Kolkata · Host …". Chat keys add the index to the id, so two lines
  // without an id become "-0" and "-1" and stay distinct. The composer is drawn for closed
  // meetings too.
  return (
    <>
      <View style={styles.head}>
        <View style={styles.chips}>
          <StatusChip
            status={meetingStatusLabel(m)}
            color={AppTones.color(tonesOf(theme), tone)}
            icon={live ? 'access-point' : undefined}
          />
          <StatusChip status={kindLabel(m.kind)} dense />
          {m.joinCode ? (
            <StatusChip status={joinCodeChip(m.joinCode)} icon="pin-outline" dense keepText />
          ) : null}
        </View>
        <Text variant="headlineSmall">{m.title}</Text>
        <Text variant="bodyMedium">{whenText(m)}</Text>
        <Text variant="bodySmall" style={muted}>
          {`${m.durationMin ?? 30} min · ${m.timezone ?? 'Asia/Kolkata'} · Host ${m.hostName}`}
        </Text>
        {Meeting.isCancelled(m) && m.cancelReason ? (
          <AppNotice
            tone="danger"
            title="Cancelled"
            message={m.cancelReason}
            testID="meetings.detail.cancelled"
          />
        ) : null}
        {m.description && m.description.trim() !== '' ? (
          <Text variant="bodyMedium">{m.description}</Text>
        ) : null}
        {m.canJoin ? (
          <Button mode="contained" icon="video" onPress={onJoin} testID="meetings.detail.join">
            {live ? 'Join now' : 'Enter the room'}
          </Button>
        ) : open ? (
          <AppNotice
            icon="clock-outline"
            message={m.joinReason ?? 'The room opens 15 minutes before the start time.'}
            testID="meetings.detail.join-notice"
          />
        ) : null}
        {live && hosts ? (
          <Button mode="outlined" icon="stop" onPress={onEnd} testID="meetings.detail.end">
            End for everyone
          </Button>
        ) : null}
      </View>
      <SectionHeader
        title="Participants"
        subtitle={String(m.participantCount)}
        trailing={
          open ? (
            <Button compact icon="account-plus-outline" onPress={onAddPeople} testID="meetings.detail.add">
              Add
            </Button>
          ) : undefined
        }
      />
      {m.participants.map((p) => {
        // The wording, status and tags come from participantRow, while the avatar and the key use
        // the participant directly; the id as key keeps each row with its person when the order
        // changes.
        const row = participantRow(p);
        return (
          <AppListRow
            key={p.id}
            title={row.title}
            body={row.body}
            leading={<AvatarCircle name={p.name} radius={18} />}
            status={row.status}
            statusTone={row.tone}
            tags={row.tags}
            onTap={() => onParticipant(p)}
            testID={`meetings.detail.person.${p.id}`}
          />
        );
      })}
      {open ? (
        <AppListRow
          title="Open invitation link"
          body={m.openLinkEnabled ? 'On: anyone with the link joins as a guest' : 'Off: invited people only'}
          icon={m.openLinkEnabled ? 'link-variant' : 'link-variant-off'}
          iconTone={m.openLinkEnabled ? 'success' : undefined}
          onTap={onOpenLink}
          testID="meetings.detail.openlink-row"
        />
      ) : null}
      {m.ticketId || m.chatConversationId || m.liveChatSessionId ? (
        <>
          <SectionHeader title="Linked" />
          {m.ticketId ? (
            <AppListRow
              title="Follow-up ticket"
              icon="ticket-outline"
              onTap={() => push(appHref(recordPath('/tickets/', m.ticketId!)))}
              testID="meetings.detail.linked.ticket"
            />
          ) : null}
          {m.chatConversationId ? (
            <AppListRow
              title="Team chat"
              icon="forum-outline"
              onTap={() => push(appHref(recordPath('/hrchat/', m.chatConversationId!)))}
              testID="meetings.detail.linked.chat"
            />
          ) : null}
          {m.liveChatSessionId ? (
            <AppListRow
              title="Portal live chat"
              icon="face-agent"
              onTap={() => push(appHref(recordPath('/livechat/', m.liveChatSessionId!)))}
              testID="meetings.detail.linked.livechat"
            />
          ) : null}
        </>
      ) : null}
      <SectionHeader title="Meeting chat" subtitle={m.chat.length > 0 ? String(m.chat.length) : undefined} />
      {m.chat.length === 0 ? (
        <AppEmptyRow
          title="No messages yet"
          message="Messages posted here also appear in the room and the team chat."
          icon="chat-outline"
        />
      ) : (
        m.chat.map((c, i) => (
          <View key={`${str(c.id)}-${i}`} style={styles.chatLine}>
            <Text variant="labelSmall" style={muted}>
              {`${str(c.sender_name) || 'Someone'} · ${fmtDateTime(c.created_at ?? null)}`}
            </Text>
            <Text variant="bodyMedium">{str(c.body)}</Text>
          </View>
        ))
      )}
      <View style={styles.composer}>
        <TextInput
          mode="outlined"
          dense
          multiline
          numberOfLines={1}
          placeholder="Write a message"
          value={composer}
          onChangeText={onComposer}
          style={styles.fill}
          maxLength={2000}
          testID="meetings.detail.composer"
        />
        <IconButton
          mode="contained"
          icon="send"
          disabled={sending}
          onPress={onSend}
          accessibilityLabel="Send"
          testID="meetings.detail.send"
        />
      </View>
      {m.notifications.length > 0 ? (
        <>
          <SectionHeader title="Notifications" subtitle={String(m.notifications.length)} />
          {m.notifications.slice(0, MAX_NOTIFICATION_ROWS).map((n, i) => {
            // The section's subtitle counts every notification, but only the first
            // MAX_NOTIFICATION_ROWS are drawn, in the order the meeting holds them, so the number
            // can be larger than the rows below it.
            const row = notificationRow(n);
            // These rows hold no state and take no tap, so their position serves as key and test
            // id; an entry added at the front shifts both.
            return (
              <AppListRow
                key={i}
                dense
                title={row.title}
                body={row.body}
                meta={row.meta}
                status={row.status}
                statusTone={row.tone}
                testID={`meetings.detail.notification.${i}`}
              />
            );
          })}
        </>
      ) : null}
    </>
  );
}

/**
 * The message field grows into the width the send button leaves. The chips wrap, so a join code
 * that does not fit beside the status and kind moves to the next line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { padding: 16, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chatLine: { paddingHorizontal: 16, paddingVertical: 6, gap: 2 },
  composer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
});
