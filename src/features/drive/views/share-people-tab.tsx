// The share sheet's People tab: who has access, and adding a colleague.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useWriteBusy } from '@/core/query';
import { ScrollView, View } from 'react-native';
import {
  AppEmptyRow,
  rowsOrEmpty,
  AppListRow,
  AppSectionCard,
  AvatarCircle,
  Button,
  OverflowMenu,
  SelectField,
  Text,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { type DriveGrant, type ItemPeople, type ShareTarget } from '../models';
import { driveItemPeopleProvider } from '../providers';
import { grantBody, grantSwitches, grantTitle } from '../share-rules';
import { confirmedDriveAction, runDriveAction } from './drive-widgets';

import { GAP, INSET, repo, ShareSwitch, shareWriteKey, styles } from './share-parts';

/**
 * Adds colleagues and changes or removes their access. The lists come in through `people` and are
 * never edited here: each write asks for a new read with `refresh`, and the rows change when the
 * parent passes the new data.
 */
export function PeopleTab({ target, people }: { target: ShareTarget; people: ItemPeople }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // The user id of the chosen colleague, or null before a choice, which keeps the button disabled.
  const [person, setPerson] = useState<string | null>(null);
  // Both start off, so without further taps a colleague can only open the item. The two switches
  // change through `grantSwitches`, which gets both current rights and can therefore settle them
  // together.
  const [rights, setRights] = useState({ canEdit: false, canDelete: false });
  const addKey = shareWriteKey(target, 'add');
  const busy = useWriteBusy(addKey);
  // The grant rows whose change is running: their menu waits, so two quick changes do not undo each other.
  const [changing, setChanging] = useState<ReadonlySet<string>>(new Set());

  // Refreshes the people of this one item, on top of the general Drive refresh that
  // `runDriveAction` does after each write.
  const refresh = async () => {
    await cache.invalidateQueries({ queryKey: driveItemPeopleProvider(target).queryKey });
  };

  const add = async () => {
    // The button is already disabled without a person; this check also lets the compiler treat
    // `person` as a string inside the action below.
    if (person === null) return;
    await runDriveAction(
      cache,
      isShown,
      async () => {
        await repo().saveGrant(target, { userId: person, ...rights });
        return 'Shared — they will get a notification';
      },
      {
        // Runs only after a successful save and while the sheet is shown. A failed save therefore
        // leaves the person and switches as they were, ready for another try.
        onSuccess: () => {
          setPerson(null);
          setRights({ canEdit: false, canDelete: false });
          void refresh();
        },
        key: addKey,
      },
    );
  };

  // Changes one right of an existing grant. `saveGrant` takes both rights, so the one not named in
  // `c` is filled in from the grant.
  const change = async (g: DriveGrant, c: { edit?: boolean; del?: boolean }) => {
    // Built from the previous set, because changes on different rows can run at the same time and
    // each must keep the other's id. A new set is needed for React to see a change.
    setChanging((s) => new Set([...s, g.id]));
    await runDriveAction(
      cache,
      isShown,
      async () => {
        // The `??` falls back only when a right was not given, so an explicit false is kept. For a
        // grant with edit on and delete off, `{ del: true }` sends true and true, and `{ edit:
        // false }` sends false and false.
        await repo().saveGrant(target, {
          userId: g.userId,
          canEdit: c.edit ?? g.canEdit,
          canDelete: c.del ?? g.canDelete,
        });
        return 'Access updated';
      },
      { onSuccess: () => void refresh(), key: `drive-grant-${g.id}` },
    );
    // Reached after a failed write too, since `runDriveAction` answers false instead of throwing;
    // otherwise the row's menu would stay disabled. It takes out only this grant's id, leaving
    // other rows that are still saving.
    if (isShown()) setChanging((s) => new Set([...s].filter((id) => id !== g.id)));
  };

  // Removes a grant after a question. It goes by the grant's id, where `change` goes by the
  // user's. Both use the same write key for a grant, so a change and a removal of one row count as
  // the same write in flight.
  const remove = async (g: DriveGrant) => {
    await confirmedDriveAction(
      cache,
      isShown,
      {
        action: 'Remove',
        message: `${grantTitle(g)} will no longer see this ${target.folderId === null ? 'file' : 'folder'}. Anything they already downloaded stays with them.`,
        title: 'Remove access?',
      },
      () => repo().removeGrant(g.id),
      'Access removed',
      { onSuccess: () => void refresh(), key: `drive-grant-${g.id}` },
    );
  };

  // The colleagues who can still be added. When there are none, a note takes the place of the
  // whole form.
  const addable = people.addable;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="drive.share.people">
      <AppSectionCard title="Add someone" icon="account-plus-outline" family="people" inset={INSET}>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {target.folderId === null
            ? 'They can open this file. Edit lets them rename it and add versions; Delete lets them move it to the trash.'
            : 'They can open this folder and everything in it. Edit lets them upload, rename and add versions; Delete lets them move things to the trash. A different choice on a sub-folder applies inside that sub-folder.'}
        </Text>
        {addable.length === 0 ? (
          <AppEmptyRow
            title="Everyone already has it"
            message="Every active member of this workspace is on the list below."
            icon="account-group-outline"
          />
        ) : (
          <View style={styles.form}>
            <SelectField
              label="Person"
              placeholder="Choose a colleague"
              value={person}
              options={addable.map((p) => p.userId)}
              labelOf={(id) => addable.find((p) => p.userId === id)?.label ?? 'Member'}
              onChanged={setPerson}
              testID="drive.share.person"
            />
            <ShareSwitch
              label="Can edit"
              hint="Upload, rename and add versions"
              value={rights.canEdit}
              onValueChange={(on) => setRights((r) => grantSwitches(r, { canEdit: on }))}
              testID="drive.share.can-edit"
            />
            <ShareSwitch
              label="Can delete"
              hint="Move things to the trash"
              value={rights.canDelete}
              onValueChange={(on) => setRights((r) => grantSwitches(r, { canDelete: on }))}
              testID="drive.share.can-delete"
            />
            <Button
              mode="contained"
              icon="account-plus-outline"
              disabled={person === null || busy}
              onPress={() => void add()}
              testID="drive.share.give"
            >
              Give access
            </Button>
          </View>
        )}
      </AppSectionCard>
      <AppSectionCard
        title="Who has access"
        icon="account-multiple-outline"
        family="people"
        margin={GAP}
        testID="drive.share.grants"
      >
        {rowsOrEmpty(
          people.grants,
          {
            title: 'Nobody yet',
            message: 'Only you and the folder’s managers can open this so far.',
            icon: 'lock-outline',
          },
          (g) => (
            <AppListRow
              key={g.id}
              title={grantTitle(g)}
              body={grantBody(g)}
              leading={<AvatarCircle name={grantTitle(g)} />}
              trailing={
                <OverflowMenu
                  placement="inline"
                  accessibilityLabel="Access"
                  disabled={changing.has(g.id)}
                  actions={[
                    { key: 'edit', label: g.canEdit ? 'Take away edit' : 'Allow editing' },
                    { key: 'delete', label: g.canDelete ? 'Take away delete' : 'Allow deleting' },
                    { key: 'remove', label: 'Remove access', danger: true },
                  ]}
                  onSelect={(k) =>
                    void (k === 'edit'
                      ? change(g, { edit: !g.canEdit })
                      : k === 'delete'
                        ? change(g, { del: !g.canDelete })
                        : remove(g))
                  }
                  testID={`drive.share.grant.${g.userId}.menu`}
                />
              }
              testID={`drive.share.grant.${g.userId}`}
            />
          ),
        )}
      </AppSectionCard>
    </ScrollView>
  );
}
