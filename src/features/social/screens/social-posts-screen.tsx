import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWorkspaceId } from '@/core/auth';
import { useQuietInvalidate } from '@/core/query';
import { usePagedList } from '@/core/query/use-paged-list';
import {
  arg,
  NoAccessScreen,
  PageBar,
  push,
  RouteNotAvailable,
  screenArgs,
  useScreenArgs,
} from '@/core/router';
import { useQuery } from '@tanstack/react-query';
import { Appbar, AppListSkeleton, Button, FilterBar, ManagedList, useAppTheme } from '@/core/widgets';
import { postStatusLabel, POST_STATUSES, type SocialPost } from '../records';
import {
  socialKeys,
  socialPostRightsProvider,
  SocialPostsQuery,
  socialPostsPages,
  socialRepositoryProvider,
} from '../providers';
import { socialTopic } from '../repository';
import { SocialPostTile } from '../views/social-views';

export const socialPostsArgs = screenArgs({ status: arg.query('status') });

/** The status the route names, when it is one of the eight. */
export const initialStatus = (status: string | null | undefined) =>
  typeof status === 'string' && POST_STATUSES.includes(status) ? status : null;

const STATUS_LABELS = Object.fromEntries(POST_STATUSES.map((s) => [s, postStatusLabel(s)]));

/** The empty list's title and, with no search and no filter, its message and button. */
export function emptyPosts(
  search: string,
  status: string | null,
): { title: string; message?: string; write: boolean } {
  if (search !== '') return { title: `No posts match "${search}"`, write: false };
  if (status !== null) return { title: `No ${postStatusLabel(status).toLowerCase()} posts`, write: false };
  return {
    title: 'Nothing has been written yet',
    message: 'Write a post once and send it to every channel at the same time, now or on a schedule.',
    write: true,
  };
}

/** What a member without the social right is told on the posts page. */
export const POSTS_REFUSED = Object.freeze({
  title: 'No access to posts',
  message:
    "Your role does not include the workspace's social posts. Ask an administrator to add the Social right, or to make you a publisher.",
});

/** "/social/posts": the workspace's posts, latest schedule first, with a search and the status filter. */
export function SocialPostsScreen() {
  const args = useScreenArgs(socialPostsArgs);
  if (!args) return <RouteNotAvailable />;
  return <PostsList initial={initialStatus(args.status)} />;
}
SocialPostsScreen.screenArgs = socialPostsArgs;

const REALTIME_QUIET_MS = 500;

function PostsList({ initial }: { initial: string | null }) {
  const theme = useAppTheme();
  const ws = useWorkspaceId() ?? '';
  const [status, setStatus] = useState<string | null>(initial);
  const [search, setSearch] = useState('');
  const list = usePagedList(socialPostsPages(SocialPostsQuery.of(search, status)));
  // A burst of changes to the workspace's posts reads every posts list once; the channel's name
  // carries the workspace, so a switch closes the old one and opens the new workspace's.
  useQuietInvalidate({
    subscribe: ws === '' ? null : (onChange) => [socialRepositoryProvider().subscribePosts(onChange)],
    channels: socialTopic(ws, 'social_posts'),
    quietMs: REALTIME_QUIET_MS,
    keys: [socialKeys.postLists()],
  });
  const rights = useQuery(socialPostRightsProvider()).data;
  const empty = emptyPosts(search, status);
  const write = () => push('/social/posts/new');
  // The server decides; until its answer (or when it cannot be had) the list is shown as it reads.
  const mayWrite = rights?.create !== false;
  if (rights?.view === false)
    return <NoAccessScreen title="Posts" refusal={POSTS_REFUSED} testID="social.posts" />;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="social.posts">
      <PageBar title="Posts">
        <Appbar.Action
          icon="calendar-month-outline"
          accessibilityLabel="Calendar"
          onPress={() => push('/social/calendar')}
          testID="social.posts.calendar"
        />
      </PageBar>
      <ManagedList<SocialPost>
        list={list}
        keyOf={(p) => p.id}
        search={{
          hint: 'Search caption, title or campaign',
          onSearch: setSearch,
          testID: 'social.posts.search',
        }}
        filters={
          <FilterBar
            values={POST_STATUSES}
            selected={status}
            onChanged={setStatus}
            labels={STATUS_LABELS}
            testID="social.posts.status"
          />
        }
        loading={<AppListSkeleton rows={6} leading />}
        errorTitle="Could not load your posts"
        empty={{
          title: empty.title,
          icon: 'post-outline',
          message: empty.message,
          action:
            empty.write && mayWrite ? (
              <Button mode="contained" icon="plus" onPress={write} testID="social.posts.write">
                Write a post
              </Button>
            ) : undefined,
        }}
        renderItem={(post) => <SocialPostTile post={post} />}
        fab={
          mayWrite
            ? { icon: 'plus', label: 'New post', onPress: write, testID: 'social.posts.new' }
            : undefined
        }
        testID="social.posts.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
