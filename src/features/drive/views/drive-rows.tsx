// Drive's rows: folders, files with their thumbnails, and a folder's path.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { Dimensions, Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { appSettings } from '@/core/config/settings';
import { resolveAddress } from '@/core/files';
import { enabledOnlyIf } from '@/core/query';
import { relTime, titleCase } from '@/core/util/format';
import { AppListRow, Checkbox, Icon, Text, useAppTheme } from '@/core/widgets';
import { DriveFolder, FILE_KINDS, type DriveCrumb, type DriveFile } from '../models';
import { driveFileUrlProvider } from '../providers';
import { toneInk } from '@/core/theme/palette';

// ---------------------------------------------------------------------------------------------
// Rows

export function DriveFolderRow({
  folder,
  onTap,
  onLongPress,
  selected = false,
  selecting = false,
  trailing,
  actions,
  body,
  testID,
}: {
  folder: DriveFolder;
  onTap: () => void;
  onLongPress?: () => void;
  selected?: boolean;
  selecting?: boolean;
  trailing?: React.ReactNode;
  /** Buttons beside the row, not inside the button it is. */
  actions?: React.ReactNode;
  body?: string;
  testID?: string;
}) {
  const updated = folder.updatedAt;
  const line =
    body ??
    [
      folder.isTeam ? 'Team folder' : '',
      folder.role ? titleCase(folder.role) : '',
      updated ? `Updated ${relTime(updated)}` : '',
    ]
      .filter((p) => p !== '')
      .join(' · ');
  return (
    <AppListRow
      title={folder.name}
      body={line}
      icon={selecting ? undefined : folder.icon}
      leading={selecting ? <Checkbox status={selected ? 'checked' : 'unchecked'} /> : undefined}
      trailing={trailing ?? (selecting ? <View /> : undefined)}
      actions={actions}
      selected={selected}
      checked={selecting ? selected : undefined}
      onTap={onTap}
      onLongPress={onLongPress}
      testID={testID ?? `drive.folder.${folder.id}`}
    />
  );
}

export function DriveFileRow({
  file,
  onTap,
  onLongPress,
  selected = false,
  selecting = false,
  body,
  lazyThumb = false,
  testID,
}: {
  file: DriveFile;
  onTap: () => void;
  onLongPress?: () => void;
  selected?: boolean;
  selecting?: boolean;
  body?: string;
  /** An image's thumbnail waits until it is on screen (rows of a long virtualised list). */
  lazyThumb?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const updated = file.updatedAt;
  const tags = [FILE_KINDS[file.kind].label, ...(file.entityType ? [titleCase(file.entityType)] : [])];
  return (
    <AppListRow
      title={file.name}
      body={body ?? file.subtitle}
      meta={updated ? relTime(updated) : null}
      icon={selecting || file.isImage ? undefined : file.icon}
      leading={
        selecting ? (
          <Checkbox status={selected ? 'checked' : 'unchecked'} />
        ) : file.isImage ? (
          <DriveThumb fileId={file.id} link={file.thumbUrl} lazy={lazyThumb} />
        ) : undefined
      }
      trailing={file.starred ? <Icon source="star" size={18} color={toneInk(theme, 'warning')} /> : <View />}
      tags={tags}
      selected={selected}
      checked={selecting ? selected : undefined}
      onTap={onTap}
      onLongPress={onLongPress}
      testID={testID ?? `drive.file.${file.id}`}
    />
  );
}

/** Thumbnails waiting to be on screen before they fetch their link; told when their list moves. */
const waitingThumbs = new Set<() => void>();

/** A long list has scrolled (or settled): waiting thumbnails look whether they are on screen now. */
export function thumbsMoved(): void {
  for (const look of [...waitingThumbs]) look();
}

/**
 * The scroll handlers of a long list of lazy thumbnails: its rows look whether they are on screen
 * now and then while it scrolls, and once when it stops. `onScrolled` hears the offset too.
 */
export function useThumbScroll(onScrolled?: (y: number) => void) {
  const moved = useRef({ at: 0, last: null as ReturnType<typeof setTimeout> | null });
  useEffect(
    () => () => {
      const last = moved.current.last;
      if (last !== null) clearTimeout(last);
    },
    [],
  );
  return {
    onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) => {
      onScrolled?.(e.nativeEvent.contentOffset.y);
      const m = moved.current;
      if (m.last !== null) clearTimeout(m.last);
      m.last = setTimeout(thumbsMoved, 150);
      if (Date.now() - m.at < 100) return;
      m.at = Date.now();
      thumbsMoved();
    },
    onMomentumScrollEnd: () => thumbsMoved(),
    onScrollEndDrag: () => thumbsMoved(),
    scrollEventThrottle: 100,
  };
}

/** How long a new row waits for its list to lay it out before it looks where it is. */
const SETTLE_MS = 400;

/**
 * Which thumbnail downloads each picture link, and how it went: the same file shown twice (starred
 * and recent) asks once, the other thumbnail waiting for the first; a broken picture is not asked
 * for again.
 */
const pictures = {
  owner: new Map<string, string>(),
  outcome: new Map<string, 'loaded' | 'broken'>(),
  listeners: new Set<() => void>(),
  /** The thumbnail `who` downloads `url` unless another does already. */
  claim(url: string, who: string): boolean {
    if (!this.owner.has(url) && !this.outcome.has(url)) this.owner.set(url, who);
    return this.owner.get(url) === who;
  },
  settle(url: string, outcome: 'loaded' | 'broken'): void {
    if (this.outcome.size >= PICTURES_KEEP) this.outcome.clear();
    this.owner.delete(url);
    this.outcome.set(url, outcome);
    for (const listener of [...this.listeners]) listener();
  },
  /** A thumbnail that goes before its picture came lets another one download it. */
  release(url: string, who: string): void {
    if (this.owner.get(url) !== who) return;
    this.owner.delete(url);
    for (const listener of [...this.listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    pictures.listeners.add(listener);
    return () => pictures.listeners.delete(listener);
  },
};
const PICTURES_KEEP = 500;

/**
 * An image file's thumbnail: the picture behind its short-lived link, or an image icon while the
 * link loads, when it fails or when the picture does not. A `link` the listing brought is used as
 * it is, nothing asked (the listing read again brings a fresh one). With `lazy` the
 * link is fetched only once the thumbnail has been on screen, so a folder of thousands of images
 * asks for a screenful.
 */
export function DriveThumb({
  fileId,
  link: given = null,
  lazy = false,
}: {
  fileId: string;
  link?: string | null;
  lazy?: boolean;
}) {
  const theme = useAppTheme();
  const box = useRef<View>(null);
  const [seen, setSeen] = useState(!lazy);
  useEffect(() => {
    if (seen) return;
    let live = true;
    const look = () =>
      box.current?.measureInWindow((_x, y, _w, h) => {
        if (live && h > 0 && y < Dimensions.get('window').height && y + h > 0) setSeen(true);
      });
    waitingThumbs.add(look);
    const settle = setTimeout(look, SETTLE_MS);
    return () => {
      live = false;
      clearTimeout(settle);
      waitingThumbs.delete(look);
    };
  }, [seen]);
  const link = useQuery({ ...driveFileUrlProvider(fileId), ...enabledOnlyIf(seen && given === null) });
  const address = given ?? link.data ?? null;
  const url = address !== null ? resolveAddress(address, appSettings().webOrigin) : null;
  // A picture that did not load stays the icon; a new link (the listing read again) tries again.
  const me = useId();
  const known = useSyncExternalStore(pictures.subscribe, () =>
    url === null ? null : (pictures.outcome.get(url) ?? pictures.owner.get(url) ?? null),
  );
  const mine = url !== null && known !== 'broken' && (known === 'loaded' || pictures.claim(url, me));
  useEffect(() => (url === null ? undefined : () => pictures.release(url, me)), [url, me]);
  return (
    <View
      ref={box}
      style={[styles.thumb, { backgroundColor: theme.colors.surfaceVariant }]}
      testID={`drive.thumb.${fileId}`}
    >
      {url !== null && mine ? (
        <Image
          source={{ uri: url }}
          style={styles.thumbImage}
          resizeMode="cover"
          onLoad={() => pictures.settle(url, 'loaded')}
          onError={() => pictures.settle(url, 'broken')}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Icon source="image-outline" size={20} color={theme.colors.onSurfaceVariant} />
      )}
    </View>
  );
}

/** A folder's path as tappable crumbs; nothing for fewer than two. */
export function DriveBreadcrumb({
  crumbs,
  onTap,
}: {
  crumbs: readonly DriveCrumb[];
  onTap: (crumb: DriveCrumb) => void;
}) {
  const theme = useAppTheme();
  if (crumbs.length < 2) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.crumbs}
      style={styles.crumbRow}
    >
      {crumbs.map((c, i) => {
        const last = i === crumbs.length - 1;
        return (
          <View key={`${c.id}-${i}`} style={styles.crumb}>
            {i > 0 ? <Icon source="chevron-right" size={16} color={theme.colors.onSurfaceVariant} /> : null}
            {last ? (
              <Text variant="labelLarge">{c.name}</Text>
            ) : (
              <Pressable
                onPress={() => onTap(c)}
                style={styles.crumbTap}
                accessibilityRole="link"
                testID={`drive.crumb.${c.id}`}
              >
                <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
                  {c.name}
                </Text>
              </Pressable>
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

/** A Drive screen's scrolling body with pull-to-refresh; its cards 12 apart. */
export function DriveScroll({
  pull,
  children,
}: {
  pull: { refreshing: boolean; refresh: () => Promise<void> };
  children: React.ReactNode;
}) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.scrollBody}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollBody: { paddingTop: 12, paddingBottom: 40, gap: 12 },
  thumb: {
    width: 40,
    height: 40,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: 40, height: 40 },
  crumbRow: { flexGrow: 0 },
  crumbs: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  crumb: { flexDirection: 'row', alignItems: 'center' },
  crumbTap: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 4 },
});
