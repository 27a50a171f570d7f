/*
 * Lists the customer's meetings and runs the actions on them. The query feeds the list, which is
 * split into upcoming cards with actions and past cards without. Answering and joining both go
 * through onMeeting, which marks the card busy, turns a thrown error into a toast and clears the
 * mark at the end. Each action that succeeds invalidates the meetings query, so the cards are
 * redrawn from the server's data and not from a local guess.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { appSettings } from '@/core/config/settings';
import { oneAtATime } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import type { JsonMap } from '@/core/util/json';
import {
  AppListSkeleton,
  AsyncView,
  CornerFab,
  SectionHeader,
  openExternal,
  showOverlay,
  showSheet,
  showSnack,
  toast,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { MeetingJoin } from '@/features/meetings/entries/join';
import { joinTokenOf, splitMeetings } from '../meeting-models';
import { portalMeetingsProvider, portalRepositoryProvider } from '../providers';
import { BookMeetingSheet } from '../views/book-meeting-sheet';
import { MeetingCard } from '../views/meeting-card';
import { PageFrame } from '@/core/router';

/**
 * "/portal/meetings": the customer's meetings with the business, upcoming and past, with answers to
 * invitations, the room, and booking a new one. The room opens over the page (a portal customer
 * stays under "/portal"); in a browser it opens in a tab of its own.
 */
export function PortalMeetingsScreen() {
  const cache = useQueryClient();
  const meetings = useQuery(portalMeetingsProvider());
  const { refreshing, refresh } = usePullRefresh(() => meetings.refetch());
  const isShown = useShown();
  // The id of the meeting whose task started last, or null; it is compared as a string, so ids go
  // through String() everywhere.
  const [busyId, setBusyId] = useState<string | null>(null);
  // Marks the cached list stale, which makes the mounted query fetch again. It does not wait for
  // the new rows.
  const reload = () => void cache.invalidateQueries({ queryKey: portalMeetingsProvider().queryKey });

  /** One answer or join at a time per meeting; the card shows it busy while it runs. */
  const onMeeting = (id: string, task: () => Promise<void>) =>
    oneAtATime(
      ['portal', 'meeting', id],
      async () => {
        // Set inside the guarded task, so the card turns busy when the work really starts.
        setBusyId(id);
        try {
          await task();
        } catch (error) {
          // A task can outlast the page, so both the toast and the state change below first ask
          // whether the page is still shown.
          if (isShown()) toast(friendlyError(error), { error: true });
        } finally {
          // Clears only its own mark. The guard is per meeting, so m2 can start while m1 is
          // running; busyId is then m2, and m1 finishing must leave it alone.
          if (isShown()) setBusyId((b) => (b === id ? null : b));
        }
      },
      undefined,
    );

  const respond = (m: JsonMap, answer: string) => {
    const id = String(m.id);
    return onMeeting(id, async () => {
      // A rejected answer throws here, which skips the reload and the snack and goes to the catch
      // in onMeeting.
      await portalRepositoryProvider().respondToMeeting(id, answer);
      reload();
      if (isShown()) showSnack(answer === 'accepted' ? 'Accepted — see you there.' : 'Declined.');
    });
  };

  const join = (m: JsonMap) => {
    const id = String(m.id);
    return onMeeting(id, async () => {
      const reply = await portalRepositoryProvider().joinMeeting(id);
      // Anything thrown between here and the ticket ends in the catch in onMeeting: no room opens
      // and the customer sees the message as a toast.
      const token = joinTokenOf(reply);
      // If the customer left while the request was out, nothing may open over the page they are on
      // now.
      if (!isShown()) return;
      // The token is encoded because it becomes one path segment; a "/" or "?" in it would
      // otherwise change the address. A missing or empty title falls back to "Meeting", and
      // audioOnly needs a real true, so an absent field means video.
      const ticket = MeetingJoin.of({
        joinUrl: `${appSettings().webOrigin}/join/${encodeURIComponent(token)}`,
        title: typeof m.title === 'string' && m.title !== '' ? m.title : 'Meeting',
        audioOnly: reply.audio_only === true,
        meetingId: id,
      });
      if (Platform.OS === 'web') await openExternal(ticket.joinUrl);
      else {
        // The room (its call and video code) is downloaded only when a meeting is joined.
        const { MeetingRoom } = await import('@/features/meetings/entries/room');
        // Waits until the room is closed, since onLeave closes the overlay. The card therefore
        // stays busy during the call, and the reload below picks up the meeting's state after it.
        await showOverlay<void>((close) => (
          <MeetingRoom meetingId={id} join={ticket} onLeave={() => close()} />
        ));
      }
      reload();
    });
  };

  const book = async () => {
    // Only an explicit true from the sheet counts as a booking; closing it with any other result
    // leaves the list as it is.
    const booked = await showSheet<boolean>((close) => <BookMeetingSheet close={close} />, { height: 0.9 });
    if (booked === true) reload();
  };

  return (
    <PageFrame title="Meetings" testID="portal.meetings">
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={meetings}
          family="work"
          onRetry={reload}
          errorTitle="Could not load your meetings"
          loading={<AppListSkeleton rows={3} card />}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle="No meetings yet"
          emptyIcon="video-outline"
          emptyMessage="When the team schedules a meeting with you it appears here — or book one yourself."
          builder={(rows) => {
            // Past cards get no onJoin or onRespond and are never busy; only upcoming ones can
            // start a task.
            const { upcoming, past } = splitMeetings(rows);
            return (
              <View>
                {upcoming.length > 0 ? <SectionHeader title="Upcoming" family="work" /> : null}
                {upcoming.map((m) => (
                  <MeetingCard
                    key={String(m.id)}
                    meeting={m}
                    busy={busyId === String(m.id)}
                    onJoin={() => void join(m)}
                    onRespond={(answer) => void respond(m, answer)}
                  />
                ))}
                {past.length > 0 ? <SectionHeader title="Past" family="work" /> : null}
                {past.map((m) => (
                  <MeetingCard key={String(m.id)} meeting={m} busy={false} />
                ))}
              </View>
            );
          }}
        />
      </ScrollView>
      <CornerFab
        icon="calendar-check"
        label="Book a meeting"
        aria-haspopup="dialog"
        onPress={() => void book()}
        accessibilityLabel="Book a meeting"
        testID="portal.meetings.book"
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 110 },
});
