/*
 * Loads one meeting by the id in the route and runs the actions on it, from joining and inviting
 * to cancelling and deleting. The query feeds the title, the menu and the body; writes go to the
 * repository, and most then invalidate the cached meeting and the lists so that fresh data flows
 * back. Three writers split the work: one for single-step actions, one for chat, and one for flows
 * that mix dialogs, requests and navigation. Dialogs and requests take time, so many flows ask
 * `isShown` again before they touch the screen.
 */
import { heldReadTime, readTimeIn } from '@/core/util/writes';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { appSettings } from '@/core/config/settings';
import { savingOver, useWrite } from '@/core/query';
import {
  appHref,
  arg,
  back,
  PageFrame,
  push,
  pushForResult,
  RouteNotAvailable,
  screenArgs,
  useScreenArgs,
} from '@/core/router';
import { fmtDateTime, titleCase } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  AsyncView,
  type MenuAction,
  openExternal,
  OverflowMenu,
  pickAction,
  toast,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import {
  convertedText,
  inviteMessage,
  invitedText,
  menuKeys,
  participantActions,
  participantKindLabel,
  recordPath,
  UNLINK,
  viewerHosts,
  whatsappLink,
  type MenuKey,
  type ParticipantAction,
} from '../detail-rules';
import { Meeting, MEETING_REFUSED_TITLE, ParticipantInput, type Participant } from '../models';
import { meetingProvider, meetingsKeys, meetingsRepositoryProvider } from '../providers';
import { meetingErrorText } from '../repository';
import { showParticipantPicker } from '../views/participant-picker';
import { confirm, copyText, pickMeetingDateTime, promptText } from '../views/meetings-widgets';
import { meetingPath, meetingRoomPath } from './meetings-screen';
import { MeetingBody } from '../views/meeting-body';

/**
 * The route parameter is called `id` and is read as `meetingId`. The hook and the component's
 * static property share this one declaration.
 */
export const meetingDetailArgs = screenArgs({ meetingId: arg.id('id') });

/** "/meetings/:id": one meeting, where it is run. */
export function MeetingDetailScreen() {
  const args = useScreenArgs(meetingDetailArgs);
  // Bad arguments stop here, before any query starts. Keeping the check in a separate component
  // lets `MeetingDetail` call its hooks unconditionally with a valid id.
  if (!args) return <RouteNotAvailable />;
  return <MeetingDetail meetingId={args.meetingId} />;
}
MeetingDetailScreen.screenArgs = meetingDetailArgs;

/**
 * Holds only labels and icons; `menuKeys` decides which entries appear. The `Record` type makes
 * the compiler demand an entry for each new `MenuKey`.
 */
const MENU: Record<MenuKey, Omit<MenuAction<MenuKey>, 'key'>> = {
  edit: { label: 'Edit details', icon: 'pencil-outline' },
  reschedule: { label: 'Reschedule', icon: 'calendar-edit' },
  people: { label: 'Add participants', icon: 'account-plus-outline' },
  openlink: { label: 'Open invitation link', icon: 'link-variant' },
  ticket: { label: 'Convert to ticket', icon: 'ticket-outline' },
  chat: { label: 'Team chat', icon: 'forum-outline' },
  livechat: { label: 'Link portal live chat', icon: 'face-agent' },
  web: { label: 'Open on the web', icon: 'open-in-new' },
  end: { label: 'End meeting', icon: 'stop-circle-outline' },
  cancel: { label: 'Cancel meeting', icon: 'calendar-remove-outline' },
  delete: { label: 'Delete', icon: 'delete-outline' },
};

/**
 * Labels and icons only, as above; `participantActions` chooses which of them a given person gets.
 */
const PARTICIPANT_MENU: Record<ParticipantAction, { label: string; icon: MenuAction['icon'] }> = {
  copy: { label: 'Copy their invite link', icon: 'content-copy' },
  whatsapp: { label: 'Send link on WhatsApp', icon: 'chat-outline' },
  resend: { label: 'Resend invite', icon: 'send-outline' },
  kick: { label: 'Remove from the room', icon: 'logout' },
  remove: { label: 'Remove from meeting', icon: 'account-remove-outline' },
};

/**
 * The picker offers them in this order, and `as const` keeps the picked value typed as one of
 * these four words.
 */
const PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;

export function MeetingDetail({ meetingId }: { meetingId: string }) {
  const cache = useQueryClient();
  // A function rather than a flag, so code resuming after an `await` gets the present answer and
  // not the one from the render it started in.
  const isShown = useShown();
  const me = useAppAuth().user?.id ?? null;
  const meeting = useQuery(meetingProvider(meetingId));
  const [composer, setComposer] = useState('');
  const pull = usePullRefresh(meeting.refetch);
  // Null until the first load. The title and the menu sit outside `AsyncView`, so they have to
  // cope with that themselves.
  const m = meeting.data ?? null;

  // The lists are included because a change made here, such as a new time or status, also alters
  // the rows they show.
  const refreshKeys = [meetingsKeys.meeting(meetingId), meetingsKeys.lists()];
  const refresh = () => {
    for (const queryKey of refreshKeys) void cache.invalidateQueries({ queryKey });
  };

  // One-step writes: the action, then its success text and a reload; every failure's sentence.
  const runner = useWrite({
    // The success text travels with the action, so one writer can serve many different calls. What
    // the action returns is ignored.
    run: async ({ action }: { action: () => Promise<unknown>; done: string }) => action(),
    invalidates: refreshKeys,
    onDone: (_r, { done }) => toast(done),
    onError: (e) => toast(meetingErrorText(e), { error: true }),
  });
  const run = (action: () => Promise<unknown>, done: string) => void runner.run({ action, done });

  // Kept apart from the other writers so that `busy` reflects the chat post alone. The composer is
  // emptied only on success, so a failed message stays there to be sent again.
  const chat = useWrite({
    run: (body: string) => meetingsRepositoryProvider().postChat(meetingId, body),
    invalidates: refreshKeys,
    onDone: () => setComposer(''),
    onError: (e) => toast(meetingErrorText(e), { error: true }),
  });

  // For flows that may end without writing anything. It therefore invalidates nothing and
  // announces no success; each flow does its own refresh and toast, while a thrown error still
  // ends up as a toast.
  const other = useWrite({
    run: async (work: () => Promise<void>) => work(),
    invalidates: [],
    onError: (e) => toast(meetingErrorText(e), { error: true }),
  });

  const repo = () => meetingsRepositoryProvider();

  /** Posts the composer's text; blanks send nothing. */
  const sendChat = () => {
    // "  hello " is posted as "hello", while the composer keeps the raw text until the post
    // succeeds.
    const body = composer.trim();
    if (body !== '') void chat.run(body);
  };

  const join = async () => {
    // Resolves when the room screen returns. The meeting may have changed in the meantime, so it
    // is reloaded, unless this screen is gone as well.
    await pushForResult(meetingRoomPath(meetingId));
    if (isShown()) refresh();
  };

  const end = async (mt: Meeting) => {
    // Nothing is sent unless the dialog is confirmed. The status as last read goes along with the
    // id.
    if (
      await confirm(
        'End meeting',
        'The room closes and the meeting is marked completed.',
        'End meeting for everyone?',
      )
    )
      run(() => repo().end(mt.id, mt.status), 'Meeting ended');
  };

  const addPeople = async (mt: Meeting) => {
    // The picker works with inputs rather than participants, so the current people are converted
    // first. A kind outside the four known ones is passed as "guest", which keeps the cast
    // truthful.
    const already = mt.participants.map((p) =>
      ParticipantInput.of({
        kind: (['staff', 'customer', 'lead', 'guest'].includes(p.kind)
          ? p.kind
          : 'guest') as ParticipantInput['kind'],
        userId: p.userId,
        customerId: p.customerId,
        leadId: p.leadId,
        name: p.name,
        email: p.email,
        phone: p.phone,
      }),
    );
    const picked = await showParticipantPicker(already);
    // A dismissed picker, an empty choice or a screen that has been left all end here without a
    // request.
    if (!picked || picked.length === 0 || !isShown()) return;
    run(() => repo().addParticipants(mt.id, picked), invitedText(picked.length));
  };

  const participantMenu = async (mt: Meeting, p: Participant, hosts: boolean) => {
    // The allowed actions depend on the meeting, the person and whether the viewer hosts, so they
    // are worked out anew each time the menu opens.
    const keys = participantActions(mt, p, hosts);
    const picked = await pickAction<ParticipantAction>({
      title: p.name,
      subtitle: [participantKindLabel(p.kind), titleCase(p.role), p.email, p.phone]
        .filter(Boolean)
        .join(' · '),
      actions: keys.map((key) => ({
        key,
        ...PARTICIPANT_MENU[key],
        testID: `meetings.detail.person-menu.${key}`,
      })),
      testID: 'meetings.detail.person-menu',
    });
    // A dismissed menu matches none of these branches and does nothing. Copying and WhatsApp work
    // on the link already loaded; the remaining choices go through `run` and reload the meeting.
    if (picked === 'copy') await copyText(p.inviteLink, 'Invite link copied', isShown);
    else if (picked === 'whatsapp') void openExternal(whatsappLink(inviteMessage(mt, p.inviteLink), p.phone));
    else if (picked === 'resend') run(() => repo().resendInvite(p.id), 'Invite resent');
    else if (picked === 'kick') run(() => repo().kick(p.id), 'Removed from the room');
    else if (picked === 'remove') {
      // Of these choices only removal asks first, because it also stops the person's invite link.
      if (
        await confirm('Remove', 'Their invite link stops working.', `Remove ${p.name}?`, {
          destructive: true,
        })
      )
        run(() => repo().removeParticipant(p.id), 'Removed');
    }
  };

  const openLink = async (mt: Meeting) => {
    const on = mt.openLinkEnabled;
    // Copying, sharing, rotating and turning off need both the flag and a URL; otherwise turning
    // on is the only choice.
    const actions: MenuAction<'on' | 'copy' | 'share' | 'rotate' | 'off'>[] =
      on && mt.openLinkUrl
        ? [
            { key: 'copy', label: 'Copy link', icon: 'content-copy' },
            { key: 'share', label: 'Share on WhatsApp', icon: 'share-variant-outline' },
            { key: 'rotate', label: 'Issue a new link', icon: 'autorenew' },
            { key: 'off', label: 'Turn off', icon: 'link-variant-off' },
          ]
        : [{ key: 'on', label: 'Turn on', icon: 'link-variant' }];
    const picked = await pickAction({
      title: 'Open invitation link',
      subtitle: on ? 'Anyone with the link can join as a guest.' : 'Off. Only invited people can join.',
      actions,
      testID: 'meetings.detail.openlink',
    });
    // The fallback is there for the type: copy and share, the two users of this value, are offered
    // only when a URL exists.
    const url = mt.openLinkUrl ?? '';
    if (picked === 'copy') await copyText(url, 'Link copied', isShown);
    else if (picked === 'share') void openExternal(whatsappLink(`Join "${mt.title}": ${url}`));
    else if (picked === 'rotate') run(() => repo().setOpenLink(mt.id, { rotate: true }), 'New link issued');
    else if (picked === 'off')
      run(() => repo().setOpenLink(mt.id, { enabled: false }), 'Open link turned off');
    else if (picked === 'on') run(() => repo().setOpenLink(mt.id, { enabled: true }), 'Open link turned on');
  };

  // Opens the follow-up ticket if the meeting already has one; otherwise asks for a priority,
  // creates the ticket and then opens it. Backing out of the priority picker creates nothing.
  const convert = (mt: Meeting) =>
    other.run(async () => {
      if (mt.ticketId) {
        push(appHref(recordPath('/tickets/', mt.ticketId)));
        return;
      }
      const priority = await pickAction({
        title: 'Raise a follow-up ticket',
        subtitle: 'Agenda and meeting chat become the description.',
        actions: PRIORITIES.map((key) => ({
          key,
          label: `${titleCase(key)} priority`,
          icon: 'ticket-outline' as const,
        })),
        testID: 'meetings.detail.priority',
      });
      if (!priority) return;
      const reply: JsonMap = await repo().convertToTicket(mt.id, priority);
      // The request has already completed at this point, so leaving the screen skips only the
      // reload, the message and the navigation.
      if (!isShown()) return;
      refresh();
      toast(convertedText(reply));
      // The reply is loose JSON, so the id is checked to be a string before a path is built from
      // it.
      if (typeof reply.ticket_id === 'string') push(appHref(recordPath('/tickets/', reply.ticket_id)));
    });

  const teamChat = (mt: Meeting) =>
    other.run(async () => {
      // Reuses the conversation the meeting already refers to; the repository is asked only when
      // there is none.
      const id = mt.chatConversationId ?? (await repo().openChatConversation(mt.id));
      if (isShown()) push(appHref(recordPath('/hrchat/', id)));
    });

  const linkLiveChat = (mt: Meeting) =>
    other.run(async () => {
      // Sessions are looked up by customer, so a meeting without one gets an explanation instead
      // of a request.
      if (!mt.customerId) {
        toast('Only customer meetings can be linked to a portal chat.');
        return;
      }
      const sessions = await repo().customerLiveChats(mt.customerId);
      if (!isShown()) return;
      // Session rows are untyped, so anything that is not a string counts as missing. A row with
      // neither status nor channel is labelled "— · portal".
      const str = (v: unknown) => (typeof v === 'string' ? v : '');
      const actions: MenuAction[] = sessions.map((s) => ({
        key: str(s.id),
        label: `${str(s.status) === '' ? '—' : titleCase(str(s.status))} · ${str(s.channel) || 'portal'}`,
        subtitle: `Started ${fmtDateTime(s.started_at ?? null)}`,
        icon: 'chat-outline',
        checked: str(s.id) === mt.liveChatSessionId,
      }));
      // Offered only while a session is linked. The marker takes the place of a session id, so
      // linking and unlinking share the same repository call below.
      if (mt.liveChatSessionId) actions.push({ key: UNLINK, label: 'Unlink', icon: 'link-variant-off' });
      const picked = await pickAction({
        title: 'Link a portal live chat',
        subtitle:
          sessions.length === 0
            ? 'This customer has no live chat sessions yet.'
            : 'The chat and this meeting reference each other.',
        actions,
        testID: 'meetings.detail.livechat',
      });
      // Null means the picker was dismissed, which differs from choosing to unlink. From here
      // `run` takes over, because this flow's own writer would not reload the meeting.
      if (picked === null) return;
      run(() => repo().linkLiveChat(mt.id, picked), picked === UNLINK ? 'Unlinked' : 'Live chat linked');
    });

  const reschedule = async (mt: Meeting) => {
    // The picker opens on the present start time, and closing it without a date leaves the meeting
    // alone. The chosen time is sent in UTC, together with the `updatedAt` of the copy being
    // rescheduled.
    const at = await pickMeetingDateTime(mt.startAt, isShown);
    if (at)
      run(
        () => repo().update(mt.id, { start_at: at.toISOString(), readAt: mt.updatedAt }),
        'Rescheduled. Participants were told.',
      );
  };

  // Filed from the open dialog over the meeting as last read: a refusal keeps the reason typed.
  const cancel = (mt: Meeting) =>
    promptText(
      savingOver({
        // Reads the cache at the moment of the call, so the id, status and read time come from the
        // newest copy and not from the one captured when the menu opened. That older copy serves
        // only if the cache holds nothing.
        current: () => cache.getQueryData(meetingProvider(meetingId).queryKey) ?? mt,
        reload: () => cache.invalidateQueries({ queryKey: meetingsKeys.meeting(meetingId) }),
        // Goes through the shared runner to get its reload and success text, and passes on the
        // dialog's own error callback. An empty reason is sent as null.
        write: (now, reason, onError) =>
          runner.run(
            {
              action: () =>
                repo().cancel(
                  now.id,
                  now.status,
                  heldReadTime(readTimeIn({ updated_at: now.updatedAt })),
                  reason === '' ? null : reason,
                ),
              done: 'Meeting cancelled',
            },
            onError,
          ),
        sentence: meetingErrorText,
      }),
    );

  const remove = (mt: Meeting) =>
    other.run(async () => {
      const sure = await confirm(
        'Delete',
        'This removes the meeting and its participants for good. Cancel instead if people should be told.',
        'Delete meeting',
        { destructive: true },
      );
      if (!sure) return;
      await repo().delete(mt.id);
      // Checked before `back()`, which would otherwise pop whichever screen the user has moved on
      // to.
      if (!isShown()) return;
      toast('Meeting deleted');
      // Only the lists are invalidated. Including this meeting's key would make the still mounted
      // query ask for a record that was just deleted.
      void cache.invalidateQueries({ queryKey: meetingsKeys.lists() });
      back();
    });

  const edit = async (mt: Meeting) => {
    // The value the edit screen returns is not used; the meeting is reloaded on return whether or
    // not anything was saved.
    await pushForResult<boolean>(`${meetingPath(mt.id)}/edit`);
    if (isShown()) refresh();
  };

  const onMenu = (mt: Meeting, key: MenuKey) => {
    // Each entry is a closure, so building the table runs nothing and only the chosen key's action
    // starts. The `Record` type keeps the table complete when a menu key is added.
    const actions: Record<MenuKey, () => unknown> = {
      edit: () => edit(mt),
      reschedule: () => reschedule(mt),
      people: () => addPeople(mt),
      openlink: () => openLink(mt),
      ticket: () => convert(mt),
      chat: () => teamChat(mt),
      livechat: () => linkLiveChat(mt),
      // The id is encoded so that reserved characters in it cannot alter the path.
      web: () => void openExternal(`${appSettings().webOrigin}/meetings/${encodeURIComponent(mt.id)}`),
      end: () => end(mt),
      cancel: () => cancel(mt),
      delete: () => remove(mt),
    };
    void actions[key]();
  };

  // Computed once for both the menu and the body, so they agree on what a host may do. It is false
  // until the meeting has loaded.
  const hosts = m ? viewerHosts(m, me) : false;
  return (
    <PageFrame
      title={m?.title ?? 'Meeting'}
      backTestID="meetings.detail.back"
      testID="meetings.detail"
      actions={
        m ? (
          <OverflowMenu<MenuKey>
            actions={menuKeys(m, hosts).map((key) => ({
              key,
              ...MENU[key],
              label: key === 'ticket' && m.ticketId ? 'Open follow-up ticket' : MENU[key].label,
              testID: `meetings.detail.menu.${key}`,
            }))}
            onSelect={(key) => onMenu(m, key)}
            testID="meetings.detail.menu"
          />
        ) : null
      }
    >
      <AsyncView
        value={meeting}
        refusedTitle={MEETING_REFUSED_TITLE}
        builder={(mt) => (
          <ScrollView
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
            refreshControl={
              <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
            }
          >
            <MeetingBody
              meeting={mt}
              hosts={hosts}
              composer={composer}
              onComposer={setComposer}
              sending={chat.busy}
              onJoin={() => void join()}
              onEnd={() => void end(mt)}
              onAddPeople={() => void addPeople(mt)}
              onParticipant={(p) => void participantMenu(mt, p, hosts)}
              onSend={sendChat}
              onOpenLink={() => void openLink(mt)}
            />
          </ScrollView>
        )}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 32 },
});
