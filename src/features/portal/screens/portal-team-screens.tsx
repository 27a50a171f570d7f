/*
 * Holds four read-only portal pages that share one list frame. Each page passes the frame a query,
 * its empty texts and a function that draws the rows; the frame does the reading, retrying, pull
 * to refresh and the empty state. Row helpers from the models turn a loosely typed row into the
 * texts and flags to show, so the pages contain layout and little else. Announcements and team
 * contacts get a card per row, while messages and activity are rows inside one divided card.
 */
import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ContactActions } from '@/core/contact';
import type { AppIconName } from '@/core/widgets';
import {
  AppListRow,
  AppSectionCard,
  AsyncView,
  StatusChip,
  Text,
  usePullRefresh,
  ScrollRegion,
} from '@/core/widgets';
import type { PortalRow } from '../models';
import {
  portalActivityProvider,
  portalAnnouncementsProvider,
  portalCommunicationProvider,
  portalTeamProvider,
} from '../providers';
import { activityRow, announcementCard, messageRow, teamCard } from '../team-models';
import { PageFrame } from '@/core/router';

/**
 * What a page must supply to the frame. K carries the exact type of the query key from the
 * provider through to the cache call.
 */
interface PageProps<K extends QueryKey> {
  title: string;
  /** The list's read: the page reads it, and "Try again" drops it from the cache. */
  options: UseQueryOptions<PortalRow[], Error, PortalRow[], K> & { queryKey: K };
  emptyTitle: string;
  /**
   * Optional: announcements and activity leave it out and pass just a title for their empty state.
   */
  emptyMessage?: string;
  emptyIcon: AppIconName;
  /**
   * False leaves out the pull-to-refresh control, so a page that sets it can be reloaded by hand
   * only through the error view's retry.
   */
  refreshable: boolean;
  testID: string;
  /**
   * Draws a loaded list. Empty lists are caught by isEmpty in the frame, so this function can
   * assume at least one row.
   */
  children: (rows: PortalRow[]) => ReactNode;
}

/** The frame of the portal's read-only list pages: app bar, loading, error, empty, list. */
function ListPage<K extends QueryKey>({
  title,
  options,
  emptyTitle,
  emptyMessage,
  emptyIcon,
  refreshable,
  testID,
  children,
}: PageProps<K>) {
  const cache = useQueryClient();
  const query = useQuery(options);
  // Taken from the same options object the query was made with, so a retry invalidates exactly
  // what the page reads. The props type makes the key required for this reason.
  const queryKey = options.queryKey;
  // Called even when the page is not refreshable, because hooks must run in the same order on
  // every render; the flag is applied further down, where the control is created.
  const { refreshing, refresh } = usePullRefresh(() => query.refetch());
  return (
    <PageFrame title={title} testID={testID}>
      <ScrollRegion
        label={title}
        contentContainerStyle={styles.page}
        refreshControl={
          refreshable ? (
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
          ) : undefined
        }
      >
        <AsyncView
          value={query}
          onRetry={() => void cache.invalidateQueries({ queryKey })}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle={emptyTitle}
          emptyMessage={emptyMessage}
          emptyIcon={emptyIcon}
          builder={children}
        />
      </ScrollRegion>
    </PageFrame>
  );
}

/**
 * A string id is used as it is; anything else falls back to the position. A row with id 'a7' gives
 * 'a7', while a row with the number 7 as id in third place gives '2'. Rows keyed by position are
 * matched by place, not by content, when the list changes.
 */
const keyOf = (row: PortalRow, i: number) => (typeof row.id === 'string' ? row.id : String(i));
/**
 * With no bottom margin, stacked cards are 12 apart rather than 12 plus a second margin, and the
 * page's own padding closes the end of the list.
 */
const CARD_MARGIN = { left: 16, right: 16, top: 12, bottom: 0 } as const;

/** "/portal/announcements": the business's notices to the customer, newest first. */
export function PortalAnnouncementsScreen() {
  return (
    <ListPage
      title="Announcements"
      options={portalAnnouncementsProvider()}
      emptyTitle="No announcements"
      emptyIcon="bullhorn-outline"
      refreshable
      testID="portal.announcements"
    >
      {(rows) =>
        rows.map((a, i) => {
          // The body is drawn as selectable text inside the card, so a customer can copy from a
          // notice.
          const card = announcementCard(a);
          return (
            <AppSectionCard
              key={keyOf(a, i)}
              title={card.title}
              subtitle={card.subtitle}
              icon="bullhorn-outline"
              margin={CARD_MARGIN}
              testID={`portal.announcements.item.${keyOf(a, i)}`}
            >
              <Text variant="bodyMedium" selectable style={styles.cardText}>
                {card.body}
              </Text>
            </AppSectionCard>
          );
        })
      }
    </ListPage>
  );
}

/** "/portal/communication": WhatsApp messages, e-mails and calls between the customer and the team. */
export function PortalCommunicationScreen() {
  return (
    <ListPage
      title="Messages from the team"
      options={portalCommunicationProvider()}
      emptyTitle="No messages yet"
      emptyMessage="WhatsApp messages, emails and calls between you and the team are logged here."
      emptyIcon="forum-outline"
      refreshable
      testID="portal.communication"
    >
      {(rows) => (
        <AppSectionCard divided margin={CARD_MARGIN}>
          {rows.map((m, i) => {
            // The helper also picks the icon, since one list mixes WhatsApp messages, e-mails and
            // calls.
            const row = messageRow(m);
            return (
              <AppListRow
                key={keyOf(m, i)}
                title={row.title}
                body={row.body}
                icon={row.icon}
                iconFamily="serve"
                testID={`portal.communication.item.${keyOf(m, i)}`}
              />
            );
          })}
        </AppSectionCard>
      )}
    </ListPage>
  );
}

/** "/portal/team": the customer's contacts at the business, each with buttons to reach them. */
export function PortalTeamScreen() {
  return (
    <ListPage
      title="Your team"
      options={portalTeamProvider()}
      emptyTitle="No contacts listed"
      emptyMessage="The people on your account at the business will be listed here."
      emptyIcon="account-group-outline"
      refreshable
      testID="portal.team"
    >
      {(rows) =>
        rows.map((c, i) => {
          // The subtitle may be null, which is turned into undefined below for the card's optional
          // prop. The "Primary" chip appears only for a contact flagged as primary; for the others
          // the trailing slot stays undefined.
          const card = teamCard(c);
          return (
            <AppSectionCard
              key={keyOf(c, i)}
              title={card.title}
              subtitle={card.subtitle ?? undefined}
              icon="account-outline"
              family="people"
              trailing={
                card.primary ? (
                  // The header's right edge is set for icon buttons, which carry their own room.
                  <View style={styles.chipInset}>
                    <StatusChip
                      status="Primary"
                      dense
                      keepText
                      testID={`portal.team.primary.${keyOf(c, i)}`}
                    />
                  </View>
                ) : undefined
              }
              margin={CARD_MARGIN}
              testID={`portal.team.item.${keyOf(c, i)}`}
            >
              <View style={styles.cardText}>
                <ContactActions
                  phone={card.phone}
                  whatsapp={card.whatsapp}
                  email={card.email}
                  name={card.name}
                  offerAiCall={false}
                />
              </View>
            </AppSectionCard>
          );
        })
      }
    </ListPage>
  );
}

/** "/portal/activity": the portal login's own events, newest first ("Try again" is its only reload). */
export function PortalActivityScreen() {
  return (
    <ListPage
      title="Activity"
      options={portalActivityProvider()}
      emptyTitle="No activity yet"
      emptyIcon="history"
      refreshable={false}
      testID="portal.activity"
    >
      {(rows) => (
        <AppSectionCard divided margin={CARD_MARGIN}>
          {rows.map((e, i) => {
            // The login flag sets icon and tone together: a login gets the 'login' icon in the
            // info tone, and any other event a neutral tap icon.
            const row = activityRow(e);
            return (
              <AppListRow
                key={keyOf(e, i)}
                title={row.title}
                body={row.body}
                icon={row.login ? 'login' : 'gesture-tap'}
                iconTone={row.login ? 'info' : 'neutral'}
                dense
                testID={`portal.activity.item.${keyOf(e, i)}`}
              />
            );
          })}
        </AppSectionCard>
      )}
    </ListPage>
  );
}

/**
 * With flexGrow the content fills the region when it is shorter than the screen, which gives a
 * loading, error or empty view the full height, and it still scrolls when longer. The cardText
 * padding is shared by the announcement text and the contact buttons.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingBottom: 24 },
  cardText: { paddingHorizontal: 16, paddingVertical: 12 },
  chipInset: { marginRight: 8 },
});
