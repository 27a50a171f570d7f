/*
 * Draws the cards of the Drive home screen. The storage and places cards read a `DriveHome` their
 * caller has already loaded, while the starred, recent and links cards each run their own query,
 * so one can load or fail while the others stay usable. File and folder rows open through two
 * shared route helpers; starting an upload or a new team folder is handed back to the caller as a
 * callback. Turning off a link goes through a confirmation helper that is given the query cache.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { push } from '@/core/router';
import { relTime } from '@/core/util/format';
import {
  AppCountBadge,
  AppEmptyRow,
  rowsOrEmpty,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AsyncView,
  Button,
  HubTiles,
  IconButton,
  showSnack,
  useShown,
} from '@/core/widgets';
import { linkStateLabel } from '../detail-rules';
import { fmtDriveBytes, type DriveFolder, type DriveHome, type DriveShareLink } from '../models';
import { driveHomeSections, driveRepositoryProvider, HOME_SECTION_ROWS } from '../providers';
import { DriveStorageMeter, showStorageReport } from './drive-storage-report';
import { confirmedDriveAction, DriveFileRow, DriveFolderRow, uploadIntoDrive } from './drive-widgets';

// The sections of the Drive home: storage, my places and team folders, starred, recent and links.

const repo = () => driveRepositoryProvider();
/**
 * The id travels as a route param and the pathname stays a fixed pattern, so search results and
 * home rows open a folder by the same route.
 */
export const openDriveFolder = (id: string) => push({ pathname: '/drive/f/[id]', params: { id } });
export const openDriveFile = (id: string) => push({ pathname: '/drive/file/[id]', params: { id } });

/** What every member may do in a team folder, in words. */
export function teamAccessLabel(access: string): string {
  // The last branch takes whatever is neither 'viewer' nor 'editor', so an empty or unknown access
  // reads "Members only", the narrowest of the three wordings.
  return access === 'viewer'
    ? 'Everyone can view'
    : access === 'editor'
      ? 'Everyone can edit'
      : 'Members only';
}

/** A team folder's line: its access, then the caller's role. */
export function teamFolderBody(folder: DriveFolder): string {
  // Access 'editor' with role 'owner' gives "Everyone can edit · you: owner". Without a role the
  // second part is an empty string, and the filter drops it so that no separator is left dangling.
  return [teamAccessLabel(folder.teamAccess), folder.role ? `you: ${folder.role}` : '']
    .filter((p) => p !== '')
    .join(' · ');
}

/**
 * The count in words: 1 gives "1 item other people gave you", 3 gives "3 items other people gave
 * you", and zero or less gives the empty-state sentence.
 */
export function sharedCountText(n: number): string {
  return n > 0 ? `${n} item${n === 1 ? '' : 's'} other people gave you` : 'Nothing shared with you yet';
}

/** Searching starts at two characters. */
export function searchQuery(text: string): string | null {
  // Trimming comes before measuring, so spaces do not count: " a " becomes "a" and gives null,
  // while " ab " gives "ab". Null means there is nothing to search for yet.
  const q = text.trim();
  return q.length >= 2 ? q : null;
}

/** Uploads into the user's own space, once the server has made it. */
export async function uploadToMyFiles(
  cache: ReturnType<typeof useQueryClient>,
  home: DriveHome,
  isShown: () => boolean,
): Promise<void> {
  // Without a folder id there is no upload target, so this explains and stops. The promise still
  // resolves normally; a caller cannot tell from it that nothing was uploaded.
  if (home.myFolderId === null) {
    showSnack('Your personal space is still being set up. Pull to refresh.', { error: true });
    return;
  }
  // `isShown` is handed on as a function, not as its current answer, so it can be asked again
  // after an upload during which the user may have left the screen.
  await uploadIntoDrive(cache, home.myFolderId, home.settings, isShown);
}

/**
 * The storage card: usage, the limits on uploads and the quick tiles. The nearly-full warning
 * follows `usage.isTight`, and the row of blocked types appears only when the list has entries.
 */
export function StorageOverview({ home, onUpload }: { home: DriveHome; onUpload: () => void }) {
  // A dot is put before each entry when shown, so ['exe', 'bat'] reads ".exe, .bat"; the entries
  // are expected to come without one.
  const blocked = home.settings.blockedExtensions;
  // Undefined for anyone but an administrator. That one value decides both ways into the report:
  // the Details button is not drawn, and the meter gets no tap handler.
  const report = home.isAdmin ? () => void showStorageReport() : undefined;
  return (
    <AppSectionCard
      title="Storage"
      icon="database-outline"
      trailing={
        report ? (
          <Button compact onPress={report} testID="drive.storage.details">
            Details
          </Button>
        ) : undefined
      }
      testID="drive.storage"
    >
      <DriveStorageMeter quota={home.usage} onTap={report} />
      {home.usage.isTight ? (
        <AppNotice
          tone="warning"
          message="Storage is nearly full. Uploads stop once the limit is reached — delete files and empty the trash, or ask for more space."
        />
      ) : null}
      <AppKeyValue
        label="Per-file limit"
        value={fmtDriveBytes(home.maxFileBytes)}
        testID="drive.storage.limit"
      />
      {blocked.length > 0 ? (
        <AppKeyValue
          label="Blocked types"
          value={blocked.map((e) => `.${e}`).join(', ')}
          testID="drive.storage.blocked"
        />
      ) : null}
      <HubTiles
        wrap
        tiles={[
          { icon: 'upload', label: 'Upload', onTap: onUpload, testID: 'drive.quick.upload' },
          { icon: 'folder-account-outline', label: 'Shared with me', onTap: () => push('/drive/shared') },
          { icon: 'delete-outline', label: 'Trash', tone: 'neutral', onTap: () => push('/drive/trash') },
        ]}
      />
    </AppSectionCard>
  );
}

/**
 * The personal space and the team folders. While the personal folder is missing, a placeholder
 * takes the place of its row, but "Shared with me" and the team folders still work.
 * `onNewTeamFolder` serves both the header button and the button of the empty list.
 */
export function MyPlaces({ home, onNewTeamFolder }: { home: DriveHome; onNewTeamFolder: () => void }) {
  // Held in a constant so that the null check below still counts inside the `onTap` closure;
  // TypeScript does not carry the narrowing of `home.myFolderId` into a callback.
  const mine = home.myFolderId;
  return (
    <>
      <AppSectionCard title="My files" icon="home-outline">
        {mine === null ? (
          <AppEmptyRow
            title="Setting up your space"
            message="Pull down to refresh in a moment."
            icon="timer-sand"
          />
        ) : (
          <AppListRow
            title="My files"
            body="Your private space — nobody else sees it"
            icon="home-outline"
            onTap={() => openDriveFolder(mine)}
            testID="drive.my-files"
          />
        )}
        <AppListRow
          title="Shared with me"
          body={sharedCountText(home.sharedCount)}
          icon="folder-account-outline"
          iconFamily="people"
          trailing={home.sharedCount > 0 ? <AppCountBadge count={home.sharedCount} /> : undefined}
          onTap={() => push('/drive/shared')}
          testID="drive.shared"
        />
      </AppSectionCard>
      <AppSectionCard
        title="Team folders"
        icon="folder-account-outline"
        trailing={
          <Button compact onPress={onNewTeamFolder} testID="drive.teams.new">
            New
          </Button>
        }
        testID="drive.teams"
      >
        {rowsOrEmpty(
          home.teams,
          {
            title: 'No team folders',
            message: 'A team folder is shared with the whole workspace, with per-person roles on top.',
            icon: 'folder-off-outline',
            action: (
              <Button compact onPress={onNewTeamFolder}>
                Create
              </Button>
            ),
          },
          (f) => (
            <DriveFolderRow
              key={f.id}
              folder={f}
              body={teamFolderBody(f)}
              onTap={() => openDriveFolder(f.id)}
            />
          ),
        )}
      </AppSectionCard>
    </>
  );
}

/**
 * What differs between the two file cards. `rows` is the number of skeleton rows while loading,
 * `cap` the most files shown afterwards, and `empty` a title followed by its message. The keys
 * must also exist in `driveHomeSections`, because one `view` value indexes both. `as const` keeps
 * `empty` a fixed pair and the icon names literal.
 */
const SECTIONS = {
  starred: {
    title: 'Starred',
    icon: 'star-outline',
    rows: 2,
    cap: HOME_SECTION_ROWS.starred,
    error: 'Could not load starred files',
    empty: ['Nothing starred', 'Star a file on its own screen to keep it one tap away.'],
  },
  recent: {
    title: 'Recent',
    icon: 'clock-outline',
    rows: 3,
    cap: HOME_SECTION_ROWS.recent,
    error: 'Could not load recent files',
    empty: ['Nothing here yet', 'Upload a file and it will show up here.'],
  },
} as const;

export const StarredSection = () => <FilesSection view="starred" />;
export const RecentSection = () => <FilesSection view="recent" />;

/**
 * One card for both lists: `view` picks the query, the texts and the test id, so 'recent' gives
 * `drive.recent` with three skeleton rows. The files keep the order the query returned, and those
 * past `cap` are left out.
 */
function FilesSection({ view }: { view: 'starred' | 'recent' }) {
  const list = useQuery(driveHomeSections[view]());
  const s = SECTIONS[view];
  return (
    <AppSectionCard title={s.title} icon={s.icon} testID={`drive.${view}`}>
      <AsyncView
        value={list}
        loading={<AppListSkeleton rows={s.rows} />}
        errorTitle={s.error}
        builder={(l) =>
          l.files.length === 0 ? (
            <AppEmptyRow title={s.empty[0]} message={s.empty[1]} icon={s.icon} />
          ) : (
            <>
              {l.files.slice(0, s.cap).map((f) => (
                <DriveFileRow key={f.id} file={f} onTap={() => openDriveFile(f.id)} />
              ))}
            </>
          )
        }
      />
    </AppSectionCard>
  );
}

/**
 * The share links card, with at most eight rows in the order the query returned. Only an active
 * link gets the turn-off button; others stay listed with their state in neutral colours. Recipient
 * and creator names come from the raw row, so each becomes a tag only if it really is a string.
 */
export function LinksSection() {
  const cache = useQueryClient();
  const isShown = useShown();
  const links = useQuery(driveHomeSections.links());
  // Asks before revoking, since a revoked link cannot be brought back. The request is passed as a
  // function, so nothing is sent merely by calling the helper, and the key contains the link's id,
  // which keeps the actions of two different links apart.
  const revoke = async (link: DriveShareLink) => {
    await confirmedDriveAction(
      cache,
      isShown,
      {
        action: 'Turn off',
        message: `Anyone holding it stops being able to open "${link.targetName ?? 'this item'}". This cannot be undone — you would have to make a new link.`,
        title: 'Turn this link off?',
      },
      () => repo().revokeShareLink(link.id),
      'Link turned off',
      { key: ['drive-share-link', link.id, 'revoke'] },
    );
  };
  return (
    <AppSectionCard title="Shared links" icon="link-variant" testID="drive.links">
      <AsyncView
        value={links}
        loading={<AppListSkeleton rows={2} />}
        errorTitle="Could not load share links"
        builder={(rows) =>
          rows.length === 0 ? (
            <AppEmptyRow
              title="No links yet"
              message="Share a file to make a link you can send by WhatsApp or email."
              icon="link-variant-off"
            />
          ) : (
            <>
              {rows.slice(0, 8).map((l) => (
                <AppListRow
                  key={l.id}
                  title={l.targetName ?? 'Shared item'}
                  body={l.summary}
                  meta={relTime(l.row.created_at)}
                  icon="link-variant"
                  iconTone={l.isActive ? 'success' : 'neutral'}
                  status={linkStateLabel(l.state)}
                  statusTone={l.isActive ? 'success' : 'neutral'}
                  keepStatusText
                  tags={[
                    ...(typeof l.row.recipient_name === 'string' ? [l.row.recipient_name] : []),
                    ...(typeof l.row.created_by_name === 'string' ? [`by ${l.row.created_by_name}`] : []),
                  ]}
                  trailing={
                    l.isActive ? (
                      <IconButton
                        icon="link-off"
                        accessibilityLabel="Turn this link off"
                        aria-haspopup="dialog"
                        onPress={() => void revoke(l)}
                        testID={`drive.link.${l.id}.off`}
                      />
                    ) : undefined
                  }
                />
              ))}
            </>
          )
        }
      />
    </AppSectionCard>
  );
}
