import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { enabledOnlyIf, useWriteBusy } from '@/core/query';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { appSettings } from '@/core/config/settings';
import { downloadAndOpen, downloadAndShare, resolveAddress } from '@/core/files';
import { arg, back, backOr, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, relTime } from '@/core/util/format';
import {
  Appbar,
  AppEmptyRow,
  AppIconTile,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppLoading,
  AppNotice,
  AppQuickAction,
  AppSectionCard,
  askText,
  AsyncView,
  AvatarCircle,
  Button,
  ErrorView,
  Icon,
  IconButton,
  pickAction,
  SeverityPill,
  Text,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { useAppAuth } from '@/core/auth';
import {
  accessPills,
  canComment,
  fileActions,
  HISTORY_SHOWN,
  linkStateLabel,
  LINKS_SHOWN,
  versionMenu,
} from '../detail-rules';
import { driveKeys } from '../keys';
import {
  driveCanEdit,
  DriveSettings,
  FILE_KINDS,
  fmtDriveBytes,
  ShareTarget,
  type DriveFile,
  type DriveFileLink,
  type FileDetails,
} from '../models';
import {
  driveFileProvider,
  driveFileUrlProvider,
  driveHomeProvider,
  driveRepositoryProvider,
} from '../providers';
import {
  confirmDrive,
  DriveScroll,
  pickDriveFolder,
  runDriveAction,
  uploadIntoDrive,
} from '../views/drive-widgets';
import { showDriveShareSheet } from '../views/share-sheet';

export const driveFileArgs = screenArgs({ fileId: arg.param('id') });

const repo = () => driveRepositoryProvider();
const DEFAULT_SETTINGS = DriveSettings.fromJson({});

/** "/drive/file/:id": one file's preview, facts, actions, versions, comments and history. */
export function DriveFileScreen() {
  const args = useScreenArgs(driveFileArgs);
  if (!args) return <RouteNotAvailable />;
  return <FileView id={args.fileId} />;
}
DriveFileScreen.screenArgs = driveFileArgs;

function FileView({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const entry = driveFileProvider(id);
  const details = useQuery(entry);
  const settings = useQuery(driveHomeProvider()).data?.settings ?? DEFAULT_SETTINGS;
  // Any write of this file under way (the trash, move and restore below) holds the actions.
  const writeKey = ['drive-file', id] as const;
  const busy = useWriteBusy(writeKey);
  const d = details.data;

  const changed = () => void cache.invalidateQueries({ queryKey: driveKeys.fileUrl(id) });
  const run = (action: () => Promise<string | null>) =>
    runDriveAction(cache, isShown, action, { onSuccess: changed, key: writeKey });
  const pull = usePullRefresh(async () => {
    await cache.invalidateQueries({ queryKey: driveKeys.fileUrl(id) });
    await cache.refetchQueries({ queryKey: entry.queryKey });
  });

  const open = async ({
    download = false,
    share = false,
    version,
  }: { download?: boolean; share?: boolean; version?: number } = {}) => {
    const links: DriveFileLink[] = [];
    await runDriveAction(
      cache,
      isShown,
      async () => {
        links.push(
          await repo().fileUrl(id, { download: true, ...(version === undefined ? {} : { version }) }),
        );
        return null;
      },
      { key: writeKey },
    );
    const [link] = links;
    if (!link || link.url === '' || !isShown()) return;
    if (share) await downloadAndShare({ isShown }, link.name, link.url);
    else await downloadAndOpen({ isShown }, link.name, link.url, { keep: download });
  };

  const trash = async (file: DriveFile) => {
    const yes = await confirmDrive(
      'Move to trash',
      `"${file.name}" goes to the trash. You can restore it from there until the workspace clears it.`,
      'Move to trash?',
      true,
    );
    if (!yes || !isShown()) return;
    const ok = await run(async () => {
      await repo().trash([file.id]);
      return 'Moved to the trash';
    });
    if (ok && isShown()) backOr('/drive');
  };

  const move = async (file: DriveFile) => {
    const choice = await pickDriveFolder(`Move "${file.name}" to`, new Set());
    if (!choice || !isShown()) return;
    await run(async () => {
      await repo().move([file.id], choice.id);
      return `Moved to ${choice.name}`;
    });
  };

  const rename = async (file: DriveFile) => {
    const name = await askText({
      title: 'Rename file',
      confirmLabel: 'Rename',
      label: 'Name',
      initial: file.name,
      maxLength: 200,
    });
    const next = name?.trim() ?? '';
    if (next === '' || next === file.name || !isShown()) return;
    await run(async () => {
      await repo().rename(file.id, 'file', next);
      return 'Renamed';
    });
  };

  const star = (file: DriveFile) =>
    run(async () => {
      await repo().star(file.id, !file.starred);
      return file.starred ? 'Star removed' : 'Starred';
    });

  const newVersion = async (details: FileDetails) => {
    if (details.folderId === null) return;
    const done = await uploadIntoDrive(cache, details.folderId, settings, isShown, {
      fileId: details.file.id,
      askForNote: true,
    });
    if (done !== null && isShown()) changed();
  };

  const restoreVersion = async (n: number) => {
    const yes = await confirmDrive(
      'Restore',
      'That content becomes the newest version. Nothing is overwritten — the current version stays in the history.',
      `Restore version ${n}?`,
    );
    if (!yes || !isShown()) return;
    await run(async () => `Restored as version ${await repo().restoreVersion(id, n)}`);
  };

  const comment = async () => {
    const body = await askText({
      title: 'Add a comment',
      confirmLabel: 'Post',
      label: 'Comment',
      maxLength: 4000,
      maxLines: 4,
    });
    const text = body?.trim() ?? '';
    if (text === '' || !isShown()) return;
    await run(async () => {
      await repo().addComment(id, text);
      return 'Comment added';
    });
  };

  const share = (file: DriveFile) => void showDriveShareSheet(ShareTarget.of(file.id, null, file.name));

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="drive.file">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="drive.file.back" />
        <Appbar.Content title={d ? d.file.name : 'File'} />
        {d ? (
          <>
            <Appbar.Action
              icon={d.file.starred ? 'star' : 'star-outline'}
              accessibilityLabel={d.file.starred ? 'Remove star' : 'Star'}
              disabled={busy}
              onPress={() => void star(d.file)}
              testID="drive.file.star"
            />
            <Appbar.Action
              icon="share-variant-outline"
              accessibilityLabel="Share"
              onPress={() => share(d.file)}
              testID="drive.file.share"
            />
          </>
        ) : null}
      </Appbar.Header>
      <DriveScroll pull={pull}>
        <AsyncView
          value={details}
          loading={<AppListSkeleton rows={5} leading card />}
          errorTitle="Could not open this file"
          builder={(data) => {
            const canEdit = driveCanEdit(data.access.role);
            const actions = fileActions(data.access);
            return (
              <>
                <Preview file={data.file} onOpen={() => void open()} />
                <Facts details={data} />
                <AppSectionCard
                  title="Do something with it"
                  icon="lightning-bolt"
                  family="work"
                  testID="drive.file.actions"
                >
                  <ScrollView
                    horizontal
                    showsHorizontalScrollIndicator={false}
                    contentContainerStyle={styles.pills}
                  >
                    <AppQuickAction
                      icon="eye-outline"
                      label="Open"
                      onTap={() => void open()}
                      testID="drive.file.open"
                    />
                    <AppQuickAction
                      icon="download"
                      label="Download"
                      onTap={() => void open({ download: true })}
                      testID="drive.file.download"
                    />
                    <AppQuickAction
                      icon="export-variant"
                      label="Share"
                      onTap={() => void open({ share: true })}
                      testID="drive.file.share-out"
                    />
                    {actions.includes('new-version') ? (
                      <AppQuickAction
                        icon="file-upload-outline"
                        label="New version"
                        onTap={() => void newVersion(data)}
                        testID="drive.file.new-version"
                      />
                    ) : null}
                    {actions.includes('rename') ? (
                      <AppQuickAction
                        icon="rename-box"
                        label="Rename"
                        onTap={() => void rename(data.file)}
                        testID="drive.file.rename"
                      />
                    ) : null}
                    {actions.includes('move') ? (
                      <AppQuickAction
                        icon="file-move-outline"
                        label="Move"
                        onTap={() => void move(data.file)}
                        testID="drive.file.move"
                      />
                    ) : null}
                    {actions.includes('trash') ? (
                      <AppQuickAction
                        icon="delete-outline"
                        label="Trash"
                        tone="danger"
                        onTap={() => void trash(data.file)}
                        testID="drive.file.trash"
                      />
                    ) : null}
                    <AppQuickAction
                      icon="share-variant-outline"
                      label="Share"
                      family="people"
                      onTap={() => share(data.file)}
                      testID="drive.file.people"
                    />
                  </ScrollView>
                  {!canEdit ? <AppNotice.readOnly what="this file" /> : null}
                </AppSectionCard>
                <Versions
                  details={data}
                  busy={busy}
                  onRestore={(n) => void restoreVersion(n)}
                  onDownload={(n) => void open({ download: true, version: n })}
                />
                <Comments details={data} onComment={() => void comment()} />
                <History details={data} />
              </>
            );
          }}
        />
      </DriveScroll>
    </View>
  );
}

function Preview({ file, onOpen }: { file: DriveFile; onOpen: () => void }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isImage = file.isImage;
  const link = useQuery({ ...driveFileUrlProvider(file.id), ...enabledOnlyIf(isImage) });
  const [broken, setBroken] = useState(false);
  const kind = FILE_KINDS[file.kind];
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
  const url = link.data ? resolveAddress(link.data, appSettings().webOrigin) : null;
  return (
    <AppSectionCard testID="drive.file.preview">
      <View style={styles.box}>
        {link.isError && !link.data ? (
          <ErrorView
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

function Facts({ details }: { details: FileDetails }) {
  const { file, access } = details;
  const updated = file.updatedAt;
  const by = file.by;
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

function Versions({
  details,
  busy,
  onRestore,
  onDownload,
}: {
  details: FileDetails;
  busy: boolean;
  onRestore: (n: number) => void;
  onDownload: (n: number) => void;
}) {
  const current = details.file.version;
  const canEdit = driveCanEdit(details.access.role);
  const menu = async (n: number) => {
    const picked = await pickAction({
      title: `Version ${n}`,
      actions: versionMenu(n, current, canEdit).map((key) =>
        key === 'download'
          ? { key, label: 'Download this version', icon: 'download' as const }
          : { key, label: 'Make it the newest', icon: 'restore' as const },
      ),
      testID: 'drive.version-menu',
    });
    if (picked === 'download') onDownload(n);
    else if (picked === 'restore') onRestore(n);
  };
  return (
    <AppSectionCard
      title="Versions"
      subtitle={`${details.versions.length} kept`}
      icon="history"
      family="work"
      testID="drive.file.versions"
    >
      {details.versions.length === 0 ? (
        <AppEmptyRow
          title="No version history"
          message="Uploading over this file keeps the old copy here."
          icon="history"
        />
      ) : (
        details.versions.map((v) => (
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
                onPress={() => void menu(v.version)}
                testID={`drive.file.version.${v.version}.menu`}
              />
            }
            testID={`drive.file.version.${v.version}`}
          />
        ))
      )}
    </AppSectionCard>
  );
}

function Comments({ details, onComment }: { details: FileDetails; onComment: () => void }) {
  const auth = useAppAuth();
  const allowed = canComment(details.access);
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
      {details.comments.length === 0 ? (
        <AppEmptyRow
          title="No comments"
          message={
            signedIn ? 'Leave a note for whoever opens this next.' : 'Nothing has been said about this file.'
          }
          icon="chat-outline"
          action={
            allowed ? (
              <Button mode="text" compact onPress={onComment}>
                Comment
              </Button>
            ) : undefined
          }
        />
      ) : (
        details.comments.map((c, i) => (
          <AppListRow
            key={i}
            title={c.by}
            body={c.body}
            meta={relTime(c.createdAt)}
            leading={<AvatarCircle name={c.by} radius={20} />}
          />
        ))
      )}
    </AppSectionCard>
  );
}

function History({ details }: { details: FileDetails }) {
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pills: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  other: { alignItems: 'center', gap: 8, padding: 20 },
  box: { width: '100%', height: 260 },
  image: { width: '100%', height: 260, borderRadius: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
