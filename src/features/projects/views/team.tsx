/*
 * Draws a project's team as a list and runs the dialogs that add, change or remove a member. Each
 * dialog opens a sheet and awaits its answer, and a dismissed step ends the flow before anything
 * is written. The answers go to the projects repository; afterwards the member and activity
 * queries are invalidated, so a mounted list refetches instead of being patched by hand. Callers
 * pass isShown, which is asked again after each sheet and before each snack bar, because the
 * screen may have gone away during an await.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { oneAtATime } from '@/core/query';
import { dblOrNull } from '@/core/util/json';
import { friendlyError } from '@/core/util/errors';
import {
  AppEmptyRow,
  AppListRow,
  AvatarCircle,
  Button,
  IconButton,
  PickSheetBody,
  ProgressBar,
  showSheet,
  showSnack,
  SteppedSlider,
  Text,
  textSize,
  useAppTheme,
  type AppIconName,
  type CloseModal,
} from '@/core/widgets';
import { clampPercent, MEMBER_ROLES, projectPersonName, roleLabel, type ProjectRow } from '../models';
import { projectActivityProvider, projectMembersProvider, projectsRepositoryProvider } from '../providers';
import { mutedColor } from './kit';
import { pickProjectPerson } from './task-editor';

/**
 * Needs an entry for every key in MEMBER_ROLES: pickRole reads text and icon without a fallback,
 * so a role added there but not here would throw while the sheet's rows are built.
 */
const ROLE_INFO: Readonly<Record<string, { text: string; icon: AppIconName }>> = Object.freeze({
  lead: { text: 'Runs the project and can remove people', icon: 'star-outline' },
  manager: { text: 'Can edit the project and manage the team', icon: 'account-cog-outline' },
  member: { text: 'Works on tasks', icon: 'account-outline' },
  viewer: { text: 'Can read the project but not change it', icon: 'eye-outline' },
});

/** Asks for a role on the project; the chosen key, or null when dismissed. */
export async function pickRole(current: string): Promise<string | null> {
  const index = await showSheet<number>((close) => (
    <PickSheetBody
      title="Role on this project"
      rows={MEMBER_ROLES.map((r) => ({
        label: roleLabel(r),
        subtitle: ROLE_INFO[r].text,
        icon: ROLE_INFO[r].icon,
        checked: r === current,
        testID: `projects.role.${r}`,
      }))}
      onPick={close}
      testID="projects.role"
    />
  ));
  // The sheet answers with a row index, and 0 is a real answer (the first role), so the test is
  // against undefined and not for truthiness.
  return index === undefined ? null : MEMBER_ROLES[index];
}

/** Asks for an allocation: 0..100, −1 to clear it, or null when dismissed. */
export async function askAllocation(current: number | null): Promise<number | null> {
  // A member without an allocation starts the slider from 50; a current 0 is kept, since ??
  // replaces null and not zero.
  const answer = await showSheet<number>((close) => (
    <AllocationSheet start={clampPercent(current ?? 50)} close={close} />
  ));
  return answer ?? null;
}

/**
 * Closes with the slider's value or with −1, which lies outside the slider's range and so cannot
 * be mistaken for a chosen percentage. Moving the slider changes local state alone; nothing leaves
 * the sheet until a button is pressed.
 */
function AllocationSheet({ start, close }: { start: number; close: CloseModal<number> }) {
  const [value, setValue] = useState(start);
  return (
    <View style={styles.sheet} testID="projects.allocation">
      <Text variant="titleMedium">{`Allocation · ${value}%`}</Text>
      <Text>How much of their time this project takes.</Text>
      <SteppedSlider
        accessibilityLabel="Allocation"
        valueText={(v) => `${v}%`}
        value={value}
        onChanged={(v) => setValue(Math.round(v))}
        min={0}
        max={100}
        step={5}
        testID="projects.allocation.slider"
      />
      <Button mode="contained" onPress={() => close(value)} testID="projects.allocation.save">
        Save
      </Button>
      <Button mode="text" onPress={() => close(-1)} testID="projects.allocation.clear">
        Clear allocation
      </Button>
    </View>
  );
}

/**
 * Neither invalidation is awaited, so the snack bar that follows does not wait for fresh data.
 */
function invalidateTeam(cache: QueryClient, projectId: string) {
  void cache.invalidateQueries({ queryKey: projectMembersProvider(projectId).queryKey });
  void cache.invalidateQueries({ queryKey: projectActivityProvider(projectId).queryKey });
}

/** The add-member flow of the "Team" header: a person, a role, then the write. */
export function addMember(cache: QueryClient, projectId: string, isShown: () => boolean): Promise<void> {
  // The key carries the project id, so runs for two different projects do not share a key.
  return oneAtATime(
    ['projects', 'add-member', projectId],
    () => addMemberNow(cache, projectId, isShown),
    undefined,
  );
}

async function addMemberNow(cache: QueryClient, projectId: string, isShown: () => boolean): Promise<void> {
  const userId = await pickProjectPerson(cache, { unassignedLabel: 'Cancel' });
  // Both null and an empty id end the flow here, so no write is sent without a person. The isShown
  // test keeps the role sheet from opening over another screen.
  if (userId === null || userId === '' || !isShown()) return;
  const role = await pickRole('member');
  if (role === null || !isShown()) return;
  try {
    await projectsRepositoryProvider().addMember(projectId, role, userId);
    // Runs even when the screen is gone: the write has succeeded, so the cached team is out of
    // date wherever it is shown next. Only the snack bar depends on isShown.
    invalidateTeam(cache, projectId);
    if (isShown()) showSnack('Added to the project');
  } catch (error) {
    if (isShown()) showSnack(friendlyError(error), { error: true });
  }
}

/** The member menu: change the role, set the allocation or remove the member. */
async function manage(cache: QueryClient, projectId: string, member: ProjectRow, isShown: () => boolean) {
  const profile = (member.profile ?? null) as ProjectRow | null;
  // Must keep the order of the rows below, since the picked index is looked up here: the third row
  // gives 2, which is 'remove'. Reordering one without the other would run the wrong action.
  const choices = ['role', 'allocation', 'remove'] as const;
  // Removal happens at once: the sheet's red row is the only question asked.
  const picked = await showSheet<number>((close) => (
    <PickSheetBody
      title={projectPersonName(profile)}
      rows={[
        { label: 'Change role', icon: 'badge-account-horizontal-outline', testID: 'projects.member.role' },
        { label: 'Set allocation', icon: 'percent-outline', testID: 'projects.member.allocation' },
        {
          label: 'Remove from project',
          icon: 'account-remove-outline',
          destructive: true,
          testID: 'projects.member.remove',
        },
      ]}
      onPick={close}
      testID="projects.member"
    />
  ));
  const choice = picked === undefined ? null : choices[picked];
  if (choice === null || !isShown()) return;
  const repo = projectsRepositoryProvider();
  const id = String(member.id);
  // The role as the list held it when the menu opened, sent along with both kinds of update. It
  // stays empty when the role is not text, whereas the role sheet falls back to 'member' for its
  // checked row.
  const shownRole = typeof member.role === 'string' ? member.role : '';
  try {
    if (choice === 'role') {
      const role = await pickRole(
        typeof member.role === 'string' && member.role !== '' ? member.role : 'member',
      );
      if (role === null || !isShown()) return;
      await repo.updateMember(id, { role }, shownRole);
    } else if (choice === 'allocation') {
      const current = dblOrNull(member.allocation_pct);
      // A fraction is cut off, so 33.7 goes to the sheet as 33; null stays null and gets the
      // sheet's default start.
      const answer = await askAllocation(current === null ? null : Math.trunc(current));
      if (answer === null || !isShown()) return;
      // A negative answer becomes an explicit clear, while 0 is sent as a real allocation of 0
      // percent.
      await repo.updateMember(
        id,
        answer < 0 ? { clearAllocation: true } : { allocationPct: answer },
        shownRole,
      );
    } else {
      await repo.removeMember(id);
    }
    // Reached by all three choices once their write succeeds; a dismissed sheet has returned
    // earlier and a failure has gone to the catch, so neither marks the queries stale.
    invalidateTeam(cache, projectId);
    if (isShown()) showSnack(choice === 'remove' ? 'Removed from the project' : 'Team updated');
  } catch (error) {
    if (isShown()) showSnack(friendlyError(error), { error: true });
  }
}

/** The people on the project with their role and allocation. */
export function Members({
  cache,
  projectId,
  mayEdit,
  isShown,
}: {
  cache: QueryClient;
  projectId: string;
  mayEdit: boolean;
  isShown: () => boolean;
}) {
  const theme = useAppTheme();
  const members = useQuery(projectMembersProvider(projectId));
  if (members.isPending) return <ProgressBar indeterminate />;
  if (members.isError) return <AppListRow title={friendlyError(members.error)} />;
  // Past the pending and error returns the data is defined, so its length can be read directly.
  if (members.data.length === 0) {
    return (
      <AppEmptyRow
        icon="account-group-outline"
        title="Nobody on this project yet"
        message={
          mayEdit ? 'Use Add above to put people on it.' : 'The project owner decides who works on it.'
        }
      />
    );
  }
  return (
    <View testID="projects.team">
      {members.data.map((m) => {
        const profile = (m.profile ?? null) as ProjectRow | null;
        const name = projectPersonName(profile);
        const allocation = dblOrNull(m.allocation_pct);
        // Empty parts are dropped before joining, so a missing allocation leaves no trailing dot.
        // An allocation of 0 is still shown, and 62.5 reads "62% allocated".
        const subtitle = [
          roleLabel(m.role),
          allocation !== null ? `${Math.trunc(allocation)}% allocated` : '',
        ]
          .filter((t) => t !== '')
          .join(' · ');
        return (
          <View key={String(m.id)} style={styles.row} testID={`projects.team.${String(m.id)}`}>
            <AvatarCircle
              name={name}
              imageUrl={typeof profile?.avatar_url === 'string' ? profile.avatar_url : null}
              radius={18}
            />
            <View style={styles.fill}>
              <Text variant="bodyLarge">{name}</Text>
              <Text style={{ fontSize: textSize(12), color: mutedColor(theme) }}>{subtitle}</Text>
            </View>
            {mayEdit ? (
              <IconButton
                icon="dots-vertical"
                accessibilityLabel="Change role or remove"
                aria-haspopup="dialog"
                onPress={() => void manage(cache, projectId, m, isShown)}
                testID={`projects.team.${String(m.id)}.menu`}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 6 },
});
