/*
 * Draws the cards of a Drive file's page: preview, facts, versions, comments and history. The
 * preview fetches its own image address through a query, while the other cards draw from the
 * FileDetails their parent passes in. Opening, restoring, downloading and commenting go back to
 * the parent through callbacks, so no card changes the file itself. What a user may do is decided
 * by the rule helpers from the access in those details, and the cards only show or hide controls
 * accordingly.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { appSettings } from '@/core/config/settings';
import { resolveAddress } from '@/core/files';
import { enabledOnlyIf } from '@/core/query';
import { push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, relTime } from '@/core/util/format';
import {
  rowsOrEmpty,
  AppIconTile,
  AppKeyValue,
  AppListRow,
  AppLoading,
  AppSectionCard,
  AvatarCircle,
  Button,
  ErrorView,
  Icon,
  IconButton,
  pickAction,
  SeverityPill,
  Text,
  useAppTheme,
} from '@/core/widgets';
import {
  accessPills,
  canComment,
  HISTORY_SHOWN,
  linkStateLabel,
  LINKS_SHOWN,
  versionMenu,
} from '../detail-rules';
import { driveKeys } from '../keys';
import { driveCanEdit, FILE_KINDS, fmtDriveBytes, type DriveFile, type FileDetails } from '../models';
import { driveFileUrlProvider } from '../providers';

/** The sections of a file's page, each drawn from the file's details. */

export function FilePreview({ file, onOpen }: { file: DriveFile; onOpen: () => void }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isImage = file.isImage;
  // Hooks must run in the same order on every render, so the query is declared for every file and
  // merely gated: a file that isn't an image asks for no address.
  const link = useQuery({ ...driveFileUrlProvider(file.id), ...enabledOnlyIf(isImage) });
  // Separate from the query's error: the address may arrive and the image behind it still fail to
  // load, which only the Image's onError can tell.
  const [broken, setBroken] = useState(false);
  const kind = FILE_KINDS[file.kind];
  // This return has to stay below the hooks above. Other kinds get an icon, their label and a
  // button that hands opening to the parent.
  if (!isImage)
    return (
      <AppSectionCard testID="drive.file.preview">
        <View style={styles.other}>
          <AppIconTile icon={file.icon} family="work" size={58} />
          <Text variant="titleMedium">{kind.label}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Opens in whichever app handles it on this phone.
          </Text>
          <Button mode="contained-tonal" icon="open-in-new" onPress={onOpen} testID="drive.file.preview.open">
            Open
          </Button>
        </View>
      </AppSectionCard>
    );
  // Null until the query has data, which the render below takes as still loading.
  const url = link.data ? resolveAddress(link.data, appSettings().webOrigin) : null;
  // The order of the branches matters. An error shows only when there is no data, so a failed
  // refetch keeps the image from an earlier address. Next comes the loader while there is no
  // address, then the broken state, then the image. Retry invalidates this file's address query,
  // which makes it fetch again.
  return (
    <AppSectionCard testID="drive.file.preview">
      <View style={styles.box}>
        {link.isError && !link.data ? (
          <ErrorView
            error={link.error}
            title="Could not load the preview"
            message={friendlyError(link.error)}
            icon="cloud-off-outline"
            onRetry={() => void cache.invalidateQueries({ queryKey: driveKeys.fileUrl(file.id) })}
          />
        ) : url === null ? (
          <AppLoading minHeight={260} />
        ) : broken ? (
          <View style={styles.other} testID="drive.file.preview.broken">
            <Icon source="image-broken-variant" size={34} color={theme.colors.onSurfaceVariant} />
            <Text variant="bodyMedium">The preview could not be shown.</Text>
            <Button mode="text" onPress={onOpen}>
              Open it instead
            </Button>
          </View>
        ) : (
          <View style={styles.fill} onTouchEnd={onOpen}>
            <Image
              source={{ uri: url }}
              style={styles.image}
              resizeMode="contain"
              onError={() => setBroken(true)}
              accessibilityLabel={file.name}
              testID="drive.file.preview.image"
            />
          </View>
        )}
      </View>
    </AppSectionCard>
  );
}

/**
 * Draws the file's properties, the reader's own rights, the people it is shared with and its
 * links. Folder name and folder id are tested separately: the name gives the subtitle, the id
 * gives the button that leads there, and either may be missing without the other.
 */
export function FileFacts({ details }: { details: FileDetails }) {
  const { file, access } = details;
  // Without a time the "Last changed" value is empty, even when the author is known; the author is
  // only added after a time.
  const updated = file.updatedAt;
  const by = file.by;
  // Links appear in the order given, cut at LINKS_SHOWN. The recipient's name is read from the raw
  // row, so its type is checked first, and a missing or blank one, such as "  ", reads "Public
  // link". The icon's tone follows isActive while the pill follows the state. Access pills use
  // their text as key, so two pills must not share one.
  return (
    <AppSectionCard
      title={file.name}
      subtitle={details.folderName !== null ? `in ${details.folderName}` : undefined}
      icon={file.icon}
      family="work"
      trailing={
        details.folderId !== null ? (
          <Button
            mode="text"
            compact
            onPress={() => push({ pathname: '/drive/f/[id]', params: { id: details.folderId! } })}
            testID="drive.file.folder"
          >
            Folder
          </Button>
        ) : undefined
      }
      testID="drive.file.facts"
    >
      <AppKeyValue label="Kind" value={FILE_KINDS[file.kind].label} />
      <AppKeyValue label="Size" value={fmtDriveBytes(file.size)} />
      <AppKeyValue label="Version" value={`v${file.version}`} testID="drive.file.version" />
      <AppKeyValue label="Owner" value={details.owner ?? ''} />
      <AppKeyValue
        label="Last changed"
        value={updated ? `${fmtDateTime(updated)}${by ? ` by ${by}` : ''}` : ''}
      />
      <AppKeyValue
        label="Your access"
        valueChild={
          <View style={styles.wrap} testID="drive.file.access">
            {accessPills(access).map((p) => (
              <SeverityPill key={p.text} text={p.text} tone={p.tone} dense keepText />
            ))}
          </View>
        }
      />
      {details.grants.length > 0 ? (
        <AppKeyValue label="Shared with" value={details.grants.map((g) => g.name).join(', ')} />
      ) : null}
      {details.links.slice(0, LINKS_SHOWN).map((l) => (
        <AppListRow
          key={l.id}
          dense
          title={
            typeof l.row.recipient_name === 'string' && l.row.recipient_name.trim() !== ''
              ? l.row.recipient_name.trim()
              : 'Public link'
          }
          body={l.summary}
          icon="link-variant"
          iconTone={l.isActive ? 'success' : 'neutral'}
          trailing={
            <SeverityPill
              text={linkStateLabel(l.state)}
              tone={l.state === 'ok' ? 'success' : 'neutral'}
              dense
              keepText
            />
          }
          testID={`drive.file.link.${l.id}`}
        />
      ))}
    </AppSectionCard>
  );
}

/**
 * Lists the kept versions, each with a menu whose entries depend on whether the row is the current
 * version and whether the user may edit.
 */
export function FileVersions({
  details,
  busy,
  onRestore,
  onDownload,
}: {
  details: FileDetails;
  /**
   * Disables the menu button on every row, so no new restore or download is started from here
   * while the parent is working.
   */
  busy: boolean;
  /**
   * Both callbacks receive the version number itself, not the row's position in the list.
   */
  onRestore: (n: number) => void;
  onDownload: (n: number) => void;
}) {
  // Compared with each row's number: with 3 current, that row reads "Version 3 · current" and gets
  // the filled, green marker.
  const current = details.file.version;
  const canEdit = driveCanEdit(details.access.role);
  const menu = async (n: number) => {
    // versionMenu decides which keys are offered. Any key other than "download" is drawn here as
    // "Make it the newest", so a new kind of action needs its own branch both here and below.
    const picked = await pickAction({
      title: `Version ${n}`,
      actions: versionMenu(n, current, canEdit).map((key) =>
        key === 'download'
          ? { key, label: 'Download this version', icon: 'download' as const }
          : { key, label: 'Make it the newest', icon: 'restore' as const },
      ),
      testID: 'drive.version-menu',
    });
    // Any other result, such as none picked, calls neither callback.
    if (picked === 'download') onDownload(n);
    else if (picked === 'restore') onRestore(n);
  };
  // The line under each title joins size, author and note, dropping null and empty parts first so
  // no stray separator remains: 50.0 MB, no author and the note "final" give "50.0 MB · final".
  return (
    <AppSectionCard
      title="Versions"
      subtitle={`${details.versions.length} kept`}
      icon="history"
      family="work"
      testID="drive.file.versions"
    >
      {rowsOrEmpty(
        details.versions,
        {
          title: 'No version history',
          message: 'Uploading over this file keeps the old copy here.',
          icon: 'history',
        },
        (v) => (
          <AppListRow
            key={v.version}
            dense
            title={`Version ${v.version}${v.version === current ? ' · current' : ''}`}
            body={[fmtDriveBytes(v.size), v.by, v.note]
              .filter((p): p is string => p !== null && p !== '')
              .join(' · ')}
            meta={relTime(v.createdAt)}
            icon={v.version === current ? 'radiobox-marked' : 'radiobox-blank'}
            iconTone={v.version === current ? 'success' : undefined}
            trailing={
              <IconButton
                icon="dots-vertical"
                disabled={busy}
                accessibilityLabel={`Version ${v.version} actions`}
                aria-haspopup="menu"
                onPress={() => void menu(v.version)}
                testID={`drive.file.version.${v.version}.menu`}
              />
            }
            testID={`drive.file.version.${v.version}`}
          />
        ),
      )}
    </AppSectionCard>
  );
}

/**
 * Shows the comments, or an invitation to write the first one. Writing happens in the parent,
 * through onComment.
 */
export function FileComments({ details, onComment }: { details: FileDetails; onComment: () => void }) {
  const auth = useAppAuth();
  // One answer governs both buttons, the one in the header and the one in the empty state, so they
  // appear or vanish together.
  const allowed = canComment(details.access);
  // A missing user and an empty id both count as signed out. This only picks the wording of the
  // empty state; it grants nothing.
  const signedIn = (auth.user?.id ?? '') !== '';
  return (
    <AppSectionCard
      title="Comments"
      icon="chat-outline"
      family="people"
      trailing={
        allowed ? (
          <Button mode="text" compact onPress={onComment} testID="drive.file.comment">
            Add
          </Button>
        ) : undefined
      }
      testID="drive.file.comments"
    >
      {rowsOrEmpty(
        details.comments,
        {
          title: 'No comments',
          message: signedIn
            ? 'Leave a note for whoever opens this next.'
            : 'Nothing has been said about this file.',
          icon: 'chat-outline',
          action: allowed ? (
            <Button mode="text" compact onPress={onComment}>
              Comment
            </Button>
          ) : undefined,
        },
        (c, i) => (
          <AppListRow
            key={i}
            title={c.by}
            body={c.body}
            meta={relTime(c.createdAt)}
            leading={<AvatarCircle name={c.by} radius={20} />}
          />
        ),
      )}
    </AppSectionCard>
  );
}

/**
 * Draws the file's latest activity as given: nothing is sorted here, so the order in the details
 * decides which entries survive the cut at HISTORY_SHOWN. Without activity there is no card at
 * all, unlike versions and comments, which show an empty state.
 */
export function FileHistory({ details }: { details: FileDetails }) {
  if (details.activity.length === 0) return null;
  return (
    <AppSectionCard title="History" icon="timeline-outline" testID="drive.file.history">
      {details.activity.slice(0, HISTORY_SHOWN).map((a, i) => (
        <AppListRow
          key={i}
          dense
          title={a.label}
          body={a.by}
          meta={relTime(a.createdAt)}
          icon="circle-small"
          iconFamily="work"
          testID={`drive.file.history.${i}`}
        />
      ))}
    </AppSectionCard>
  );
}

/**
 * The box, the image and the preview's loader share the height 260, so the card doesn't jump when
 * the image replaces the loader. Change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  other: { alignItems: 'center', gap: 8, padding: 20 },
  box: { width: '100%', height: 260 },
  image: { width: '100%', height: 260, borderRadius: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
