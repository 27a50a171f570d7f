/*
 * Lists the items colleagues shared with the user, one card per owner, and lets the user open an
 * item or give up access to it. The query's list passes through groupShared into cards and rows; a
 * tap opens the item at once, while a long press opens a menu that leads either to the same
 * opening function or to a confirmed removal. The removal acts on the grant, not on the item
 * itself.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { PageFrame, push } from '@/core/router';
import { relTime } from '@/core/util/format';
import {
  AppListRow,
  AppListSkeleton,
  AppSectionCard,
  AsyncView,
  pickAction,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { groupShared, groupSubtitle, sharedBody } from '../detail-rules';
import { driveKeys } from '../keys';
import { fmtDriveBytes, type SharedItem } from '../models';
import { driveRepositoryProvider, driveSharedWithMeProvider } from '../providers';
import { confirmedDriveAction, DriveScroll } from '../views/drive-widgets';

const repo = () => driveRepositoryProvider();

/** Where a shared item opens: its folder view or its file detail. */
export function openShared(item: SharedItem): void {
  // Only the exact type "folder" leads to the folder view. Any other value goes to the file
  // detail, including the "file" that SharedItem falls back to.
  if (item.type === 'folder') push({ pathname: '/drive/f/[id]', params: { id: item.id } });
  else push({ pathname: '/drive/file/[id]', params: { id: item.id } });
}

/** "/drive/shared": what colleagues shared with the user, by owner. */
export function DriveSharedScreen() {
  const cache = useQueryClient();
  const isShown = useShown();
  const shared = useQuery(driveSharedWithMeProvider());
  // Refetches only the queries under the shared-with-me key, leaving the rest of Drive's cache
  // alone. The promise is returned so that the pull can wait for the new list.
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey: driveKeys.sharedWithMe() }));

  // The removal is passed as a function, so it is left to confirmedDriveAction to run it after the
  // question. It uses grantId because the user gives up a grant; the item's own id would name the
  // file or folder. The grant id is also part of the write key, which keeps removals of different
  // items apart.
  const stopFollowing = async (item: SharedItem) => {
    await confirmedDriveAction(
      cache,
      isShown,
      {
        action: 'Stop following',
        message: `You will not see it here any more. Ask ${item.owner} to share it again if you need it back.`,
        title: `Stop following "${item.name}"?`,
      },
      () => repo().removeGrant(item.grantId),
      'Removed from Shared with me',
      { key: ['drive-grant', item.grantId, 'remove'] },
    );
  };

  const menu = async (item: SharedItem) => {
    const picked = await pickAction({
      title: item.name,
      actions: [
        { key: 'open', label: item.type === 'folder' ? 'Open the folder' : 'Open the file', icon: item.icon },
        {
          key: 'stop',
          label: 'Stop following',
          subtitle: 'Gives up your own access to this item',
          icon: 'logout',
        },
      ],
      testID: 'drive.shared-menu',
    });
    // Any other result, such as a menu closed without a choice, matches neither branch and does
    // nothing.
    if (picked === 'open') openShared(item);
    else if (picked === 'stop') await stopFollowing(item);
  };

  // Each group uses the owner's name as its React key, so groupShared has to yield each name once.
  // Rows are keyed by grant id with || and not ??, because grantId is typed as a string and an
  // empty one must also fall through to the item id.
  return (
    <PageFrame title="Shared with me" backTestID="drive.shared-with-me.back" testID="drive.shared-with-me">
      <DriveScroll pull={pull}>
        <AsyncView
          value={shared}
          loading={<AppListSkeleton rows={4} leading card />}
          errorTitle="Could not load what was shared with you"
          isEmpty={(list) => list.length === 0}
          emptyTitle="Nothing shared with you"
          emptyIcon="folder-account-outline"
          emptyMessage="When a colleague gives you a folder or a file, it appears here and you get a notification."
          builder={(list) => (
            <>
              {groupShared(list).map((g) => (
                <AppSectionCard
                  key={g.owner}
                  title={g.owner}
                  subtitle={groupSubtitle(g.items.length)}
                  icon="account-outline"
                  family="people"
                  testID={`drive.shared-with-me.group.${g.owner}`}
                >
                  {g.items.map((item) => (
                    <AppListRow
                      key={item.grantId || item.id}
                      title={item.name}
                      body={sharedBody(item, fmtDriveBytes)}
                      meta={relTime(item.sharedAt)}
                      tags={[
                        item.type === 'folder' ? 'Folder' : 'File',
                        ...(item.canEdit ? ['Can edit'] : []),
                      ]}
                      icon={item.icon}
                      iconFamily="people"
                      onTap={() => openShared(item)}
                      onLongPress={() => void menu(item)}
                      testID={`drive.shared-with-me.item.${item.id}`}
                    />
                  ))}
                </AppSectionCard>
              ))}
            </>
          )}
        />
      </DriveScroll>
    </PageFrame>
  );
}
