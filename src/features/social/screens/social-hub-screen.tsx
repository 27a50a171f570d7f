/*
 * Draws the entry page of the social section from one overview read, with a separate events query
 * for the activity list at its foot. The screen component owns the queries, the rights and the
 * refresh triggers, and hands the body its data along with the activity list as a finished
 * element. That keeps the two reads apart: the list can load or fail while the figures stay in
 * place. Live events, a pull and the retry actions all refresh by invalidating query keys. The
 * posting right decides whether the floating button and the "New post" shortcut appear.
 */
import { figureWord } from '@/core/util/figure-words';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useCan, useWorkspaceId } from '@/core/auth';
import { useQuietInvalidate } from '@/core/query';
import { PageFrame, push } from '@/core/router';
import { compactNumber, relTime } from '@/core/util/format';
import { intOf, jsonList, jsonMap, type JsonMap } from '@/core/util/json';
import {
  Appbar,
  AppEmptyRow,
  AppIconTile,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  HubTiles,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  AsyncView,
  Button,
  CornerFab,
  Divider,
  NoAccessView,
  SectionHeader,
  usePullRefresh,
} from '@/core/widgets';
import { channelNotice, countedLabel, eventIcon, eventRoute, failedNotice } from '../inbox-rules';
import {
  socialEventsProvider,
  socialKeys,
  socialOverviewProvider,
  socialPostRightsProvider,
  socialRepositoryProvider,
} from '../providers';
import { POSTS_REFUSED } from './social-posts-screen';
import { SocialAccount, SocialPost, type SocialEvent } from '../records';
import { socialTopic } from '../repository';
import { PlatformChip, SocialPostTile } from '../views/social-views';

/** The hub refreshes this long after the last change of the workspace's activity. */
export const HUB_QUIET_MS = 400;

/** "/social": what needs attention, the figures, shortcuts, the next and latest posts and live activity. */
export function SocialHubScreen() {
  const cache = useQueryClient();
  const ws = useWorkspaceId() ?? '';
  const overview = useQuery(socialOverviewProvider());
  const events = useQuery(socialEventsProvider());
  // The server's answer decides; until it comes the session's own rights stand in.
  const rights = useQuery(socialPostRightsProvider()).data;
  const mayPostHere = useCan('social', 'create');
  // The ?? lets a server answer of false stand: with create false and a session right of true the
  // result is false, where || would have given true.
  const mayPost = rights?.create ?? mayPostHere;
  // Without a workspace the subscription is null and no channel is opened. Both keys are listed
  // because one event can add a row to the activity list and also change the counts in the
  // overview.
  useQuietInvalidate({
    subscribe: ws === '' ? null : (onChange) => [socialRepositoryProvider().subscribeEvents(onChange)],
    channels: socialTopic(ws, 'social_events'),
    quietMs: HUB_QUIET_MS,
    keys: [socialKeys.events(), socialKeys.overview()],
  });
  // Only the overview is awaited, so the pull indicator follows that read; a slow activity list
  // refreshes in the background without holding it.
  const pull = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: socialKeys.events() });
    await cache.invalidateQueries({ queryKey: socialKeys.overview() });
  });
  // Only an explicit false for view closes the page. While the rights are loading or could not be
  // read the value is undefined and the overview is shown as usual. The floating button sits
  // outside the AsyncView, so a user who may post can start one before the overview has loaded or
  // after it failed.
  return (
    <PageFrame
      title="Social Publisher"
      testID="social.hub"
      actions={
        <Appbar.Action
          icon="hub-outline"
          accessibilityLabel="Connected accounts"
          onPress={() => push('/social/accounts')}
        />
      }
    >
      {rights?.view === false ? (
        <NoAccessView title={POSTS_REFUSED.title} message={POSTS_REFUSED.message} />
      ) : (
        <AsyncView
          value={overview}
          keepDataOnError
          errorTitle="Could not load Social Publisher"
          onRetry={() => void cache.invalidateQueries({ queryKey: socialKeys.overview() })}
          builder={(data) => (
            <ScrollView
              contentContainerStyle={{ paddingBottom: 96 }}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
              testID="social.hub.body"
            >
              <HubBody data={data} events={<Activity events={events} />} mayPost={mayPost} />
            </ScrollView>
          )}
        />
      )}
      {mayPost ? (
        <CornerFab
          icon="pencil"
          label="New post"
          style={styles.fab}
          onPress={() => push('/social/posts/new')}
          testID="social.hub.new"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * Reads the raw overview map afresh on each render and keeps no state, so what it shows follows
 * from its three props alone. The activity element is placed last, as given.
 */
function HubBody({ data, events, mayPost }: { data: JsonMap; events: React.ReactNode; mayPost: boolean }) {
  const k = jsonMap(data.kpis);
  // For counts printed in full; c below is for figures that may grow large and are shortened.
  const n = (key: string) => intOf(k[key]);
  const accounts = jsonList(data.accounts).map((a) => new SocialAccount(a));
  const upcoming = jsonList(data.upcoming).map((p) => new SocialPost(p));
  // Drawn only up to the fifth post, and the whole section goes when there is none. The upcoming
  // list above has no cap and keeps its section with a placeholder row when empty.
  const recent = jsonList(data.recent).map((p) => new SocialPost(p));
  // Either helper may give null when there is nothing to report, and the filter removes it so that
  // no empty notice is drawn. The order here is the order on screen: channels first, then failed
  // posts. Titles serve as React keys below, so two notices must not share one.
  const notices = [channelNotice(accounts), failedNotice(n('failed'))].filter((x) => x !== null);
  // Held in a variable, like unread, because the tile and the shortcut label both show it and must
  // agree.
  const pending = n('pendingApproval');
  const unread = n('inboxUnread');
  // A value that is already a number goes to compactNumber untouched, so a fraction is not lost
  // before shortening; anything else passes through intOf first.
  const c = (key: string) => compactNumber(typeof k[key] === 'number' ? (k[key] as number) : intOf(k[key]));
  // The approval tile changes with its count: at 0 it has no tone and reads "nothing pending", at
  // 1 it is filled, takes the warning tone and reads "waiting on a reviewer". The unread tile
  // changes only its tone. In the shortcuts, the conditional spread puts "New post" first for
  // those who may post, giving nine tiles instead of eight.
  return (
    <>
      {notices.map((x) => (
        <AppNotice
          key={x.title}
          tone={x.tone}
          title={x.title}
          message={x.text}
          actionLabel={x.action}
          onAction={() => push(x.route)}
          margin={{ left: 16, top: 12, right: 16 }}
          testID="social.hub.notice"
        />
      ))}
      <SectionHeader title="At a glance" />
      <AppStatGrid
        aspectRatio={1.3}
        tiles={[
          <AppStatTile
            key="s"
            label="Scheduled"
            value={String(n('scheduled'))}
            caption="waiting to go out"
            icon="clock-outline"
            tone="info"
            onTap={() => push('/social/posts?status=scheduled')}
          />,
          <AppStatTile
            key="d"
            label="Drafts"
            value={String(n('drafts'))}
            caption="not scheduled yet"
            icon="note-edit-outline"
            onTap={() => push('/social/posts?status=draft')}
          />,
          <AppStatTile
            key="a"
            label="Needs approval"
            value={String(pending)}
            caption={pending <= 0 ? 'nothing pending' : 'waiting on a reviewer'}
            icon="account-check-outline"
            tone={pending <= 0 ? undefined : 'warning'}
            filled={pending >= 1}
            onTap={() => push('/social/approvals')}
          />,
          <AppStatTile
            key="u"
            label="Unread inbox"
            value={String(unread)}
            caption={`${n('inboxOpen')} open threads`}
            icon="inbox-outline"
            tone={unread <= 0 ? undefined : 'info'}
            onTap={() => push('/social/inbox')}
          />,
          <AppStatTile
            key="p"
            label={`${figureWord('posts')} (30d)`}
            value={String(n('published30'))}
            caption={`${figureWord('reach').toLowerCase()} ${c('reach30')} · ${figureWord('engagement').toLowerCase()} ${c('engagement30')}`}
            // Two figures: a phone's half width holds them on two lines, not one.
            captionLines={2}
            icon="earth"
            tone="success"
            onTap={() => push('/social/analytics')}
          />,
          <AppStatTile
            key="f"
            label="Followers"
            value={c('followers')}
            caption={`${n('connected')} of ${n('accounts')} channels live`}
            icon="account-group-outline"
            onTap={() => push('/social/accounts')}
          />,
        ]}
      />
      <SectionHeader title="Go to" />
      <HubTiles
        wrap
        tiles={(
          [
            ...(mayPost ? ([['New post', 'pencil', '/social/posts/new']] as const) : []),
            ['Calendar', 'calendar-month-outline', '/social/calendar'],
            [countedLabel('Inbox', unread), 'inbox-outline', '/social/inbox'],
            ['Comments', 'comment-outline', '/social/comments'],
            ['Automations', 'lightning-bolt-outline', '/social/automations'],
            ['Accounts', 'hub-outline', '/social/accounts'],
            ['Analytics', 'chart-line', '/social/analytics'],
            ['Media', 'image-multiple-outline', '/social/assets'],
            [countedLabel('Approvals', pending), 'account-check-outline', '/social/approvals'],
          ] as const
        ).map(([label, icon, route]) => ({
          label,
          icon,
          // The route also forms the test id, so '/social/calendar' gives
          // 'social.hub.go./social/calendar'. Two tiles with the same route would share an id, and
          // changing a route changes its id as well.
          onTap: () => push(route),
          testID: `social.hub.go.${route}`,
        }))}
      />
      <SectionHeader
        title="Going out next"
        trailing={
          <Button compact onPress={() => push('/social/calendar')}>
            Calendar
          </Button>
        }
      />
      <AppSectionCard>
        {upcoming.length === 0 ? (
          <AppEmptyRow
            icon="clock-outline"
            title="Nothing scheduled"
            message="Write a post and pick a time, and it lines up here."
          />
        ) : (
          upcoming.map((p, i) => (
            <View key={p.id}>
              {i > 0 ? <Divider /> : null}
              <SocialPostTile post={p} dense />
            </View>
          ))
        )}
      </AppSectionCard>
      {recent.length > 0 ? (
        <>
          <SectionHeader
            title="Recently published"
            trailing={
              <Button compact onPress={() => push('/social/posts?status=published')}>
                See all
              </Button>
            }
          />
          <AppSectionCard>
            {recent.slice(0, 5).map((p, i) => (
              <View key={p.id}>
                {i > 0 ? <Divider /> : null}
                <SocialPostTile post={p} dense />
              </View>
            ))}
          </AppSectionCard>
        </>
      ) : null}
      <SectionHeader title="Activity" subtitle="Updates live" />
      {events}
    </>
  );
}

/**
 * Runs no query itself: the result comes from the screen, and the cache is needed only to retry
 * the events key without touching the overview.
 */
function Activity({ events }: { events: ReturnType<typeof useQuery<SocialEvent[]>> }) {
  const cache = useQueryClient();
  // At most 25 rows are drawn, in the order received: of 40 events the first 25 show, with no
  // sorting here. A row is keyed by the event's id, and by its position only when the id is
  // absent.
  return (
    <AsyncView
      value={events}
      loading={<AppListSkeleton rows={3} leading />}
      onRetry={() => void cache.invalidateQueries({ queryKey: socialKeys.events() })}
      isEmpty={(rows) => rows.length === 0}
      emptyIcon="history"
      emptyTitle="Nothing has happened yet"
      emptyMessage="Connections, publishes, replies and automation runs are logged here."
      builder={(rows) => (
        <AppSectionCard testID="social.hub.activity">
          {rows.slice(0, 25).map((e, i) => (
            <View key={String(e.raw.id ?? i)}>
              {i > 0 ? <Divider /> : null}
              <EventRow event={e} />
            </View>
          ))}
        </AppSectionCard>
      )}
    />
  );
}

function EventRow({ event: e }: { event: SocialEvent }) {
  // Without a route the row gets no tap handler, so an event that leads nowhere does not respond
  // to a press.
  const route = eventRoute(e);
  // With a platform the row leads with that platform's chip; without one it falls back to an icon
  // chosen by the event's kind and coloured by its tone.
  const platform = e.platform;
  // The raw fields are untyped, so each is checked before use as text. A body of only spaces trims
  // to an empty string and is passed as null below, while a title that is not a string becomes an
  // empty one.
  const body = typeof e.raw.body === 'string' ? e.raw.body.trim() : '';
  return (
    <AppListRow
      dense
      title={typeof e.raw.title === 'string' ? e.raw.title : ''}
      body={body === '' ? null : body}
      meta={relTime(e.raw.created_at)}
      leading={
        platform ? (
          <PlatformChip platform={platform} size={32} />
        ) : (
          <AppIconTile icon={eventIcon(e.kind) as never} tone={e.tone} size={32} circle />
        )
      }
      accentTone={e.tone === 'danger' ? 'danger' : undefined}
      onTap={route ? () => push(route) : undefined}
    />
  );
}

/**
 * The button's offset of 24 goes with the padding of 96 under the scrolled content, which lets the
 * last activity row be scrolled clear of the button. Change the two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fab: { bottom: 24 },
});
