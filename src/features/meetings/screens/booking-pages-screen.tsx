/*
 * Lists the workspace's booking pages and offers a menu of actions on each. A tap builds the menu
 * from the page's own state, waits for a choice and then copies, opens, edits, publishes or
 * deletes. Publishing and deleting go through the repository and mark the list as stale, so the
 * rows change when the server's list is read again, not by a local edit.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query';
import {
  type AppIconName,
  AppListRow,
  AsyncView,
  CornerFab,
  type MenuAction,
  openExternal,
  pickAction,
  toast,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { PageFrame } from '@/core/router';
import { bookPath, hostsLine, pageActions, shareLink, toggled, type PageAction } from '../booking-rules';
import type { BookingPage } from '../models';
import { bookingPagesProvider, meetingsKeys, meetingsRepositoryProvider } from '../providers';
import { meetingErrorText } from '../repository';
import { showBookingPageSheet } from '../views/booking-page-sheet';
import { copyText } from '../views/meetings-widgets';

/**
 * The Record type makes a new PageAction fail to compile until it has an icon. The toggle icon
 * here is the one for a draft; the menu swaps it for a published page.
 */
const ICONS: Record<PageAction, AppIconName> = {
  copy: 'content-copy',
  share: 'share-variant',
  open: 'open-in-new',
  edit: 'pencil-outline',
  toggle: 'publish',
  delete: 'delete-outline',
};

/** The page's second line: "/book/<slug> · 30 min". */
export const pageLine = (p: BookingPage): string => `${bookPath(p.slug)} · ${p.durationMin} min`;

/** "/meetings/booking-pages": the workspace's public booking pages. */
export function BookingPagesScreen() {
  const cache = useQueryClient();
  const isShown = useShown();
  const pages = useQuery(bookingPagesProvider());
  const reload = useCallback(
    () => cache.invalidateQueries({ queryKey: meetingsKeys.bookingPages() }),
    [cache],
  );
  const pull = usePullRefresh(reload);

  const toggle = useWrite({
    // Publishing has no call of its own: the page is saved again in the form that `toggled` gives
    // it.
    run: (p: BookingPage) => meetingsRepositoryProvider().saveBookingPage(toggled(p)),
    invalidates: [meetingsKeys.bookingPages()],
    // `p` is the page as it was before the save, so the words are reversed: a page that was
    // published reports "Unpublished".
    onDone: (_r, p) => toast(p.isPublished ? 'Unpublished' : 'Published'),
    onError: (e) => toast(meetingErrorText(e), { error: true }),
  });
  const remove = useWrite({
    run: (p: BookingPage) => meetingsRepositoryProvider().deleteBookingPage(p.id),
    invalidates: [meetingsKeys.bookingPages()],
    onDone: () => toast('Deleted'),
    onError: (e) => toast(meetingErrorText(e), { error: true }),
  });

  // Delete carries its confirmation inside the menu entry, which is why the delete case below runs
  // at once without asking. Dropping `confirm` here would remove the only question this screen
  // defines.
  const menu = async (page: BookingPage) => {
    const actions: MenuAction<PageAction>[] = pageActions(page).map(({ key, label }) => ({
      key,
      label,
      icon: key === 'toggle' && page.isPublished ? 'eye-off-outline' : ICONS[key],
      ...(key === 'delete'
        ? {
            destructive: true,
            confirm: { title: 'Delete booking page?', message: 'The link stops working immediately.' },
          }
        : {}),
    }));
    // A page without a full address shows its /book/ path as the subtitle instead.
    const chosen = await pickAction<PageAction>({
      actions,
      title: page.title,
      subtitle: page.url ?? bookPath(page.slug),
      testID: 'meetings.booking.menu',
    });
    // Null means that no action was chosen. The second test stops the action when the screen was
    // left while the menu was open.
    if (chosen === null || !isShown()) return;
    switch (chosen) {
      case 'copy':
        await copyText(page.url ?? '', 'Link copied', isShown);
        break;
      case 'share':
        await openExternal(shareLink(page.url ?? ''));
        break;
      case 'open':
        await openExternal(page.url ?? '');
        break;
      case 'edit':
        await showBookingPageSheet({ existing: page });
        break;
      case 'toggle':
        await toggle.run(page);
        break;
      case 'delete':
        await remove.run(page);
        break;
    }
  };

  // A page whose hosts line is null gets a single line, because nulls are filtered out before the
  // join. The "New page" button sits outside the scroll view, so it stays in place while the list
  // moves, and it opens the same sheet as Edit but with no existing page.
  return (
    <PageFrame title="Booking pages" backTestID="meetings.booking.back" testID="meetings.booking">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        <AsyncView
          value={pages}
          isEmpty={(rows) => rows.length === 0}
          emptyIcon="link-variant"
          emptyTitle="No booking pages yet"
          emptyMessage="Create one and share its link. Customers see free slots from the hosts' availability and book themselves; the customer portal uses the published page too."
          builder={(rows) => (
            <View>
              {rows.map((p) => (
                <AppListRow
                  key={p.id}
                  title={p.title}
                  body={[pageLine(p), hostsLine(p.hostNames)].filter((l) => l !== null).join('\n')}
                  icon="link-variant"
                  iconTone={p.isPublished ? 'success' : 'neutral'}
                  status={p.isPublished ? 'Published' : 'Draft'}
                  statusTone={p.isPublished ? 'success' : 'neutral'}
                  aria-haspopup="menu"
                  onTap={() => void menu(p)}
                  testID={`meetings.booking.page.${p.id}`}
                />
              ))}
            </View>
          )}
        />
      </ScrollView>
      <CornerFab
        icon="link-plus"
        label="New page"
        aria-haspopup="dialog"
        onPress={() => void showBookingPageSheet()}
        accessibilityLabel="New page"
        testID="meetings.booking.new"
      />
    </PageFrame>
  );
}

/**
 * The bottom padding lets the last row scroll clear of the floating button, and flexGrow lets the
 * content fill the height when the list is short or empty.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flexGrow: 1, paddingBottom: 96 },
});
