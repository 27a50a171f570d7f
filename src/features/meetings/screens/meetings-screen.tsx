/*
 * Shows the meetings of a range, narrowed by title, kind and "Mine", and leads to the other
 * meetings screens. All filters sit in one query object; changing it changes what the paged list
 * loads, and the list's status decides what is drawn. Search text is held twice, at once for the
 * field and after a pause for the query. Reloads come in two sizes: the current list after a pull
 * or a visit to a meeting, and every meetings list after an instant meeting.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCan } from '@/core/auth';
import { usePagedList } from '@/core/query/use-paged-list';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { PageFrame, push, pushForResult } from '@/core/router';
import {
  AppFilterChips,
  AppListSkeleton,
  AppQuickAction,
  Appbar,
  Chip,
  EmptyView,
  ErrorView,
  CornerFab,
  OverflowMenu,
  PagedListFooter,
  SearchField,
  SegmentedButtons,
  useDebounced,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { MeetingsQuery, type Meeting, type MeetingsRange } from '../models';
import { meetingsKeys, meetingsListPages } from '../providers';
import { meetingErrorText } from '../repository';
import { showInstantMeetingSheet } from '../views/instant-meeting-sheet';
import { GroupedList } from '../views/meetings-widgets';

const KINDS = [
  { value: 'customer', label: 'Customer' },
  { value: 'internal', label: 'Internal' },
  { value: 'instant', label: 'Instant' },
  { value: 'booking', label: 'Booked' },
] as const;

type MenuKey = 'availability' | 'booking' | 'templates' | 'chat';
/**
 * Typed as a Record over MenuKey, so a new menu key does not compile until it has a path here.
 */
const MENU_TARGETS: Record<MenuKey, string> = {
  availability: '/meetings/availability',
  booking: '/meetings/booking-pages',
  templates: '/meetings/templates',
  chat: '/hrchat',
};

/** A meeting's page address: the id is one path segment, whatever it holds. */
export const meetingPath = (id: string) => `/meetings/${encodeURIComponent(id)}`;
/**
 * Built on meetingPath, so the id is encoded in the same way: "a/b?c" gives
 * "/meetings/a%2Fb%3Fc/room".
 */
export const meetingRoomPath = (id: string) => `${meetingPath(id)}/room`;

/** The empty state's texts for a range. */
export function emptyTexts(range: MeetingsRange): { title: string; message: string } {
  // Both "upcoming" and "all" get the second pair of texts.
  return range === 'past'
    ? { title: 'No past meetings', message: 'Completed and cancelled meetings land here.' }
    : { title: 'Nothing scheduled', message: 'Schedule a meeting or start one now.' };
}

/** "/meetings" and "/appointments": the meetings of a range, grouped by day, and the way to every other meetings screen. */
export function MeetingsScreen() {
  const cache = useQueryClient();
  // A function, called again after each wait below, because the screen may have been left in the
  // meantime.
  const isShown = useShown();
  const mayCreate = useCan('meetings', 'create');
  const [query, setQuery] = useState(MeetingsQuery.initial);
  // Kept apart from the query's own text, so the field follows each letter while the request waits
  // for a pause in typing.
  const [typed, setTyped] = useState('');
  // A day's few meetings are drawn under its heading, not in a list view.
  const list = usePagedList({ ...meetingsListPages(query), drawnInPlace: true });
  // A ref, because setting it must not cause a render and the focus effect has to read its current
  // value.
  const detailOpen = useRef(false);

  // The updater form merges the text into the query as it is when the delay ends. Typing "Dem" and
  // pressing Past before then gives a query with both, not one that undoes the range.
  const searchLater = useDebounced((q: string) => setQuery((old) => MeetingsQuery.copyWith(old, { q })));
  const onTyped = (text: string) => {
    setTyped(text);
    searchLater(text);
  };
  // Taken out of the list object so that the callback below depends on the function alone, not on
  // an object that may be new on each render.
  const refreshList = list.refresh;
  const reloadCurrent = useCallback(() => refreshList(), [refreshList]);
  // Reaches further than reloadCurrent: it invalidates the lists of other ranges and filters too.
  const reloadAll = () => cache.invalidateQueries({ queryKey: meetingsKeys.lists() });

  // Back from a meeting's page: its list may have changed.
  useFocusEffect(
    useCallback(() => {
      // The effect also runs on the first focus, and again when its callback changes while the
      // screen is focused; without the flag each of those would reload the list. Clearing it first
      // makes one visit cause one reload.
      if (!detailOpen.current) return;
      detailOpen.current = false;
      void reloadCurrent();
    }, [reloadCurrent]),
  );

  // The flag goes up before the push, so it is already set when focus comes back. Opening the
  // calendar or the schedule form does not set it.
  const openMeeting = (m: Meeting) => {
    detailOpen.current = true;
    push(meetingPath(m.id) as never);
  };

  const startNow = async () => {
    const join = await showInstantMeetingSheet();
    // Stops when the sheet gave no meeting to join, or when the screen was left while the sheet
    // was open; otherwise the room would be pushed over some other page.
    if (!join || join.meetingId === null || !isShown()) return;
    // The new meeting belongs in the lists right away, but the reload is not awaited, so the room
    // opens without delay.
    void reloadAll();
    await pushForResult(meetingRoomPath(join.meetingId));
    // A second reload once the room has closed, since the meeting may have changed meanwhile.
    if (isShown()) void reloadAll();
  };

  const pull = usePullRefresh(reloadCurrent);

  // Chosen by range only: a search without a match shows the same texts as an empty range.
  const empty = emptyTexts(query.range);
  // Loading and error are tested before the row count, so the empty texts appear only once a load
  // has succeeded with no rows. A null from the kind chips means every kind and is passed on as
  // clearKind, not as a kind. Without the create right the start and schedule actions disappear,
  // and the calendar and availability ones stay.
  return (
    <PageFrame
      title="Meetings"
      backTestID="meetings.back"
      testID="meetings.screen"
      actions={
        <>
          <Appbar.Action
            icon="calendar-month"
            accessibilityLabel="Calendar"
            onPress={() => push('/meetings/calendar')}
            testID="meetings.calendar"
          />
          <OverflowMenu<MenuKey>
            actions={[
              { key: 'availability', label: 'Availability' },
              { key: 'booking', label: 'Booking pages' },
              { key: 'templates', label: 'Notification templates' },
              { key: 'chat', label: 'Chat & calls' },
            ]}
            onSelect={(key) => push(MENU_TARGETS[key] as never)}
            accessibilityLabel="More"
            testID="meetings.menu"
          />
        </>
      }
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
        testID="meetings.scroll"
      >
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.quick}>
          {mayCreate ? (
            <>
              <AppQuickAction
                icon="video-outline"
                label="Start now"
                aria-haspopup="dialog"
                onTap={() => void startNow()}
                testID="meetings.quick.start"
              />
              <AppQuickAction
                icon="calendar-plus"
                label="Schedule"
                onTap={() => push('/meetings/new')}
                testID="meetings.quick.schedule"
              />
            </>
          ) : null}
          <AppQuickAction
            icon="calendar-month"
            label="Calendar"
            onTap={() => push('/meetings/calendar')}
            testID="meetings.quick.calendar"
          />
          <AppQuickAction
            icon="clock-outline"
            label="Availability"
            onTap={() => push('/meetings/availability')}
            testID="meetings.quick.availability"
          />
        </ScrollView>
        <SearchField hint="Search by title" value={typed} onChanged={onTyped} testID="meetings.search" />
        <View style={styles.ranges}>
          <SegmentedButtons
            value={query.range}
            onValueChange={(range) =>
              setQuery((q) => MeetingsQuery.copyWith(q, { range: range as MeetingsRange }))
            }
            buttons={[
              {
                value: 'upcoming',
                label: 'Upcoming',
                showSelectedCheck: false,
                testID: 'meetings.range.upcoming',
              },
              { value: 'past', label: 'Past', showSelectedCheck: false, testID: 'meetings.range.past' },
              { value: 'all', label: 'All', showSelectedCheck: false, testID: 'meetings.range.all' },
            ]}
          />
        </View>
        <AppFilterChips
          options={KINDS}
          selected={query.kind}
          onSelected={(kind) =>
            setQuery((q) => MeetingsQuery.copyWith(q, kind === null ? { clearKind: true } : { kind }))
          }
          trailing={
            <Chip
              selected={query.mine}
              showSelectedCheck
              onPress={() => setQuery((q) => MeetingsQuery.copyWith(q, { mine: !q.mine }))}
              testID="meetings.mine"
            >
              Mine
            </Chip>
          }
          testID="meetings.kinds"
        />
        {list.status === 'loading' ? (
          <AppListSkeleton rows={5} leading />
        ) : list.status === 'error' ? (
          <ErrorView message={meetingErrorText(list.error)} error={list.error} onRetry={list.retry} />
        ) : list.rows.length === 0 ? (
          <EmptyView title={empty.title} message={empty.message} icon="video-outline" />
        ) : (
          <GroupedList
            meetings={list.rows}
            onOpen={openMeeting}
            footer={<PagedListFooter list={list} testID="meetings.list" />}
          />
        )}
      </ScrollView>
      {mayCreate ? (
        <CornerFab
          icon="plus"
          label="Schedule"
          onPress={() => push('/meetings/new')}
          accessibilityLabel="Schedule"
          testID="meetings.schedule"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * The flexGrow on the content lets a short page stretch to the height of the screen, while a long
 * one still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  quick: { paddingHorizontal: 16, paddingTop: 10, gap: 8 },
  ranges: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 6 },
});
