// The sheet that asks where something goes in Drive.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { usePagedList } from '@/core/query';
import {
  AppEmptyRow,
  AppListRow,
  AppSectionCard,
  AsyncView,
  EmptyView,
  BackButton,
  PagedListFooter,
  SeverityPill,
  showSheet,
  Button,
  Text,
  type CloseModal,
} from '@/core/widgets';
import { driveCanEdit, DriveFolder, type DriveHome } from '../models';
import { driveFolderPages, driveFolderProvider, driveHomeProvider } from '../providers';

import { DriveBreadcrumb, DriveFolderRow } from './drive-rows';
// ---------------------------------------------------------------------------------------------
// The folder picker

export interface FolderChoice {
  /**
   * The folder's id is what the caller hands to its write; the name comes along so that the caller
   * can say where the item went without reading the folder again.
   */
  readonly id: string;
  readonly name: string;
}

/** The folders the picker starts from: my space, team folders I may edit, folders shared with me. */
export function pickerRoots(home: DriveHome, excluded: ReadonlySet<string>): DriveFolder[] {
  // The home read gives only an id for the private space, so a folder is built here with a fixed
  // name and the kind `personal`, which `placeLine` tests. A null id adds no row at all.
  const mine =
    home.myFolderId !== null
      ? [new DriveFolder({ id: home.myFolderId, name: 'My files', kind: 'personal' })]
      : [];
  // The order here is the order on screen, and exclusion runs last so that it covers all three
  // sources. With private folder a, team folder b the user may edit, team folder c the user may
  // not, shared folder d and d excluded, the result is a, then b.
  return [...mine, ...home.teams.filter((t) => driveCanEdit(t.role)), ...home.sharedFolders].filter(
    (f) => !excluded.has(f.id),
  );
}

/**
 * Kinds are tested in turn, so a folder that is neither personal nor team reads as shared with the
 * user.
 */
const placeLine = (f: DriveFolder) =>
  f.kind === 'personal' ? 'Your private space' : f.kind === 'team' ? 'Team folder' : 'Shared with you';

/** Asks where something goes: a folder the user may put it in, or null when the sheet is closed. */
export function pickDriveFolder(
  title: string,
  excludeIds: ReadonlySet<string> = new Set(),
): Promise<FolderChoice | null> {
  // A sheet closed without a choice yields no value, and the `?? null` turns that into the null
  // that callers test for.
  return showSheet<FolderChoice>(
    (close) => <FolderPicker title={title} excluded={excludeIds} close={close} />,
    {
      height: 0.75,
      snaps: [0.95],
    },
  ).then((c) => c ?? null);
}

/**
 * Holds which folder is open and swaps between the two lists below it. Both lists get the same
 * `choose` button and the same `setCurrent`, so a tap on a row goes into a folder while the button
 * ends the picker with it.
 */
function FolderPicker({
  title,
  excluded,
  close,
}: {
  title: string;
  excluded: ReadonlySet<string>;
  close: CloseModal<FolderChoice>;
}) {
  // Null means the starting list. No path is kept: Back sets null and so returns to the starting
  // list from any depth, while the breadcrumb of `PickerLevel` is the way to a folder in between.
  const [current, setCurrent] = useState<string | null>(null);
  // Picks a folder straight from its row, without opening it. Only id and name are passed on, so
  // the caller gets a plain `FolderChoice` and not the `DriveFolder`.
  const choose = (f: { id: string; name: string }) => (
    <Button compact onPress={() => close({ id: f.id, name: f.name })} testID={`drive.picker.choose.${f.id}`}>
      Choose
    </Button>
  );
  return (
    <View style={styles.picker} testID="drive.picker">
      <View style={styles.pickerHead}>
        {current !== null ? <BackButton onPress={() => setCurrent(null)} testID="drive.picker.back" /> : null}
        <Text variant="titleMedium">{title}</Text>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        {current === null ? (
          <PickerRoots excluded={excluded} onOpen={setCurrent} choose={choose} />
        ) : (
          <PickerLevel id={current} excluded={excluded} onOpen={setCurrent} choose={choose} close={close} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The starting list. It reads the Drive home and leaves the choice and order of folders to
 * `pickerRoots`, so a rule about where a user may start belongs there.
 */
function PickerRoots({
  excluded,
  onOpen,
  choose,
}: {
  excluded: ReadonlySet<string>;
  onOpen: (id: string) => void;
  choose: (f: DriveFolder) => React.ReactNode;
}) {
  const home = useQuery(driveHomeProvider());
  return (
    <AsyncView
      value={home}
      errorTitle="Could not load your folders"
      builder={(h) => {
        const roots = pickerRoots(h, excluded);
        // Tested after exclusion, so the message also appears when the excluded ids removed the
        // last folder left.
        if (roots.length === 0)
          return (
            <EmptyView
              title="Nowhere to put it"
              message="You can add to a folder only where you have edit rights. Ask a folder manager to share one with you."
              icon="folder-off-outline"
            />
          );
        return (
          <>
            {roots.map((f) => (
              <DriveFolderRow
                key={f.id}
                folder={f}
                body={placeLine(f)}
                actions={choose(f)}
                onTap={() => onOpen(f.id)}
              />
            ))}
          </>
        );
      }}
    />
  );
}

/**
 * One opened folder, built from two reads: the listing gives the title, breadcrumb and the user's
 * role, and the pages give the sub-folders. Opening another folder only changes `id`, and both
 * reads follow it.
 */
function PickerLevel({
  id,
  excluded,
  onOpen,
  choose,
  close,
}: {
  id: string;
  excluded: ReadonlySet<string>;
  onOpen: (id: string) => void;
  choose: (f: DriveFolder) => React.ReactNode;
  close: CloseModal<FolderChoice>;
}) {
  const entry = driveFolderProvider(id);
  const listing = useQuery(entry);
  // Sub-folders come first in a folder's pages: reading on while a page ends in folders finds them all.
  const pages = usePagedList(driveFolderPages(id));
  // Rows mix files and folders, so this keeps the folders and unwraps them. An excluded folder
  // gets no row, and so can be neither chosen nor entered from this list.
  const subs = pages.rows.flatMap((r) => (r.kind === 'folder' && !excluded.has(r.id) ? [r.folder] : []));
  // Looks at the unfiltered rows, so an excluded folder at the end of a page still counts. With
  // more pages left, rows ending in a folder give true; rows ending in a file give false, since
  // all folders came before it; no rows give false.
  const moreFolders = pages.hasMore && pages.rows[pages.rows.length - 1]?.kind === 'folder';
  return (
    <AsyncView
      value={listing}
      errorTitle="Could not open that folder"
      builder={(l) => {
        // A view-only folder can still be opened to look for a sub-folder, but its "Put it here"
        // row shows the pill and gets no tap handler.
        const editable = driveCanEdit(l.access.role);
        return (
          <>
            <DriveBreadcrumb crumbs={l.breadcrumb} onTap={(c) => onOpen(c.id)} />
            <AppSectionCard>
              <AppListRow
                title="Put it here"
                body={l.title}
                icon="check-circle-outline"
                iconTone="success"
                trailing={editable ? undefined : <SeverityPill text="View only" tone="neutral" keepText />}
                onTap={editable ? () => close({ id: l.folder.id || id, name: l.title }) : undefined}
                testID="drive.picker.here"
              />
            </AppSectionCard>
            {pages.status === 'loading' ? null : subs.length === 0 && !moreFolders ? (
              <AppEmptyRow
                title="No sub-folders"
                message="This folder has none — choose it above."
                icon="folder-outline"
              />
            ) : (
              subs.map((f) => (
                <DriveFolderRow key={f.id} folder={f} actions={choose(f)} onTap={() => onOpen(f.id)} />
              ))
            )}
            {moreFolders || pages.moreError !== null ? (
              <PagedListFooter list={pages} testID="drive.picker.list" />
            ) : null}
          </>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1, paddingBottom: 16 },
  pickerHead: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12 },
});
