import type { QueryKey } from '@tanstack/react-query';
import { textLimit } from '@/core/data/limits';
import { readTeam } from '@/core/data/team';
import { Tables } from '@/core/data/tables';
import { useWrite } from '@/core/query/use-write';
import { serviceContext } from '@/core/services';
import { askText, AvatarCircle, pickOption, showSnack, type PromptSave } from '@/core/widgets';
import { SOCIAL_POST_KEYS } from '../providers';
import { socialPostsTable } from '../../../core/data/tables/social_posts';

/**
 * One server action of a social screen: runs `action` (one at a time: a second tap while one runs
 * is ignored), then, while the screen is shown, `onDone` and the success sentence it answered (none
 * for an empty one); a failure shows its sentence in an error snack (or goes to the run's `onError`
 * in its place) and answers false.
 */
export function useSocialAction(opts: { onDone?: () => void; invalidates?: readonly QueryKey[] } = {}) {
  const write = useWrite<() => Promise<string | null>, string | null>({
    run: (action) => action(),
    invalidates: opts.invalidates ?? SOCIAL_POST_KEYS,
    onDone: (message) => {
      opts.onDone?.();
      if (message !== null && message !== '') showSnack(message);
    },
  });
  return {
    run: (action: () => Promise<string | null>, onError?: (error: unknown) => void) =>
      write.run(action, onError),
    busy: write.busy,
  };
}

/**
 * The reviewer's "Send back for changes" question: what should change (it may be left blank),
 * filed by `save` while the question stays open; null when the reviewer backs out, so nothing is
 * rejected.
 */
export function askRejectionReason(save: PromptSave): Promise<string | null> {
  return askText({
    maxLength: textLimit(socialPostsTable, 'rejection_reason'),
    title: 'Send back for changes',
    hint: 'What should change?',
    maxLines: 3,
    required: false,
    confirmLabel: 'Reject',
    save,
  });
}

const UNASSIGNED = '';

/**
 * The teammate sheet: "Unassigned" first (answered as ""), then each member of the workspace;
 * null when closed without a choice, so the caller tells no change, unassign and a member apart.
 */
export async function pickTeammate(currentId: string | null): Promise<string | null> {
  const team = await readTeam(new Tables(serviceContext));
  const ids = [UNASSIGNED, ...team.profiles.map((m) => m.id)];
  const byId = new Map(team.profiles.map((m) => [m.id, { name: m.full_name ?? 'Member', email: m.email }]));
  const picked = await pickOption<string>({
    options: ids,
    title: 'Assign to',
    labelOf: (id) => (id === UNASSIGNED ? 'Unassigned' : (byId.get(id)?.name ?? 'Member')),
    rowOf: (id) =>
      id === UNASSIGNED
        ? { icon: 'account-off-outline', checked: currentId === null }
        : {
            leading: <AvatarCircle name={byId.get(id)?.name ?? 'Member'} radius={18} />,
            subtitle: byId.get(id)?.email ?? null,
            checked: id === currentId,
          },
    testID: 'social.teammate',
  });
  return picked ?? null;
}
