/*
 * Shows upcoming and already posted HR events as one page that can be narrowed to a single kind.
 * The screen reads the full list once and keeps the chosen kind in its own state, so changing the
 * filter only re-renders. From there `HrEventList` filters by kind, splits on each event's `past`
 * flag and draws a tile per event. Retry and pull to refresh both go through `hropsKeys.events()`,
 * which therefore has to match the key that `hrEventsProvider` reads under.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MONTH_ABBREVIATIONS } from '@/core/util/format';
import {
  AsyncView,
  EmptyView,
  FilterBar,
  Icon,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  type AppIconName,
  PullScroll,
} from '@/core/widgets';
import { hropsKeys } from '../providers';
import { HrHint } from '../views/kit';
import { daysUntil, dueText, HR_EVENT_KINDS, HrEvent, type HrEventKind } from '../work-models';
import { hrEventsProvider } from '../work-providers';
import { PageFrame } from '@/core/router';

/**
 * Typed as a full record over the kinds, so a kind added to `HrEventKind` fails to compile until
 * it has an icon.
 */
const KIND_ICONS: Readonly<Record<HrEventKind, AppIconName>> = {
  holiday: 'beach',
  birthday: 'cake-variant',
  anniversary: 'party-popper',
  announcement: 'bullhorn-outline',
};

/**
 * One event: its day and month, icon, title and kind. The test id is built from the kind alone, so
 * several tiles can share it and a query for a single match fails when they do.
 */
function EventTile({ event }: { event: HrEvent }) {
  const theme = useAppTheme();
  // Worked out again on each render; the result is used only for events that are not past.
  const days = daysUntil(event.date);
  // One colour serves the day number, the icon and the chip. The last branch takes announcements,
  // and would also take a new kind without a compile error, unlike the icon table.
  const tone =
    event.kind === 'holiday'
      ? theme.colors.tertiary
      : event.kind === 'birthday'
        ? theme.colors.secondary
        : event.kind === 'anniversary'
          ? theme.colors.primary
          : theme.colors.onSurfaceVariant;
  // An upcoming event with a description gives "description · due text". A past one without a
  // description gives an empty string, and the second line is then not drawn.
  const sub = [
    ...(event.description ? [event.description] : []),
    ...(event.past ? [] : [dueText(days)]),
  ].join(' · ');
  return (
    <View style={styles.tile} testID={`hr.events.${event.kind}`}>
      <View style={styles.when}>
        <Text style={[styles.day, { color: tone }]}>{String(event.date.getDate())}</Text>
        <Text style={[styles.month, { color: theme.colors.onSurfaceVariant }]}>
          {MONTH_ABBREVIATIONS[event.date.getMonth()]}
        </Text>
      </View>
      <Icon source={KIND_ICONS[event.kind]} size={20} color={tone} />
      <View style={styles.fill}>
        <Text numberOfLines={2}>{event.title}</Text>
        {sub !== '' ? (
          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]} numberOfLines={2}>
            {sub}
          </Text>
        ) : null}
      </View>
      <StatusChip status={event.kind} color={tone} dense />
    </View>
  );
}

/** The list's two sections: what is coming, then what was posted already. */
const EVENT_SECTIONS = [
  { title: 'Next 60 days', past: false, key: 'c' },
  { title: 'Recently posted', past: true, key: 'p' },
] as const;

/** The event list of a kind (all for null): what is coming up, then what was posted. */
export function HrEventList({ events, kind }: { events: readonly HrEvent[]; kind: HrEventKind | null }) {
  const shown = HrEvent.ofKind(events, kind);
  // Reached when the filter leaves nothing, which is a different case from an empty read: the
  // screen's `isEmpty` catches that one first, with its own wording. The closing hint is skipped
  // here too.
  if (shown.length === 0) return <EmptyView icon="calendar-remove-outline" title="Nothing of that kind" />;
  return (
    <>
      {EVENT_SECTIONS.map(({ title, past, key }) => {
        // Keeps the order the list came in, with no sorting. Only the `past` flag decides the
        // section; the 60 days in the heading are not applied here.
        const part = shown.filter((e) => e.past === past);
        // Tiles are keyed by section letter and position, 'c0', 'c1', 'p0'. A position is enough
        // as a key because the tile keeps no state of its own that could end up on another event.
        return part.length > 0 ? (
          <Fragment key={key}>
            <SectionHeader title={title} />
            {part.map((e, i) => (
              <EventTile key={`${key}${String(i)}`} event={e} />
            ))}
          </Fragment>
        ) : null;
      })}
      <HrHint text="Built from the holiday calendar, announcements and employee birthdays and joining dates. Birthdays and anniversaries need permission to read the employee list." />
    </>
  );
}

/** "/hr/events": holidays, birthdays, anniversaries and announcements, by kind. */
export function HrEventsScreen() {
  const cache = useQueryClient();
  // Null stands for all kinds, and is what `HrEventList` expects when no filter is chosen.
  const [kind, setKind] = useState<HrEventKind | null>(null);
  const events = useQuery(hrEventsProvider());
  // The filter bar sits outside `AsyncView`, so it stays on the page while the read is loading or
  // has failed, and the choice is kept. An undefined value from the bar is stored as null.
  return (
    <PageFrame title="Events" testID="hr.events">
      <FilterBar
        values={HR_EVENT_KINDS}
        selected={kind}
        onChanged={(v) => setKind((v as HrEventKind | null) ?? null)}
        testID="hr.events.kind"
      />
      <AsyncView
        value={events}
        onRetry={() => void cache.invalidateQueries({ queryKey: hropsKeys.events() })}
        isEmpty={(list: readonly HrEvent[]) => list.length === 0}
        emptyTitle="Nothing coming up"
        emptyIcon="calendar-check-outline"
        builder={(list: readonly HrEvent[]) => (
          <PullScroll
            onRefresh={() => cache.refetchQueries({ queryKey: hropsKeys.events() })}
            style={styles.fill}
            contentContainerStyle={styles.list}
          >
            <HrEventList events={list} kind={kind} />
          </PullScroll>
        )}
      />
    </PageFrame>
  );
}

/**
 * `when` has a fixed width so the icons line up whether the day has one digit or two. `fill`
 * serves both the scroll area and the text column, where it takes the space between the icon and
 * the chip.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  section: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4, fontWeight: '700' },
  pad: { paddingHorizontal: 16, paddingBottom: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  when: { width: 44, alignItems: 'center' },
  day: { fontSize: textSize(17), fontWeight: '700' },
  month: { fontSize: textSize(11) },
  small: { fontSize: textSize(12) },
  slip: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 6 },
});
