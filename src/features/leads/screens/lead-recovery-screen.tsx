/*
 * Sets up the shared bucket wall for recovery, opening on the cold bucket, and gives it three bulk
 * actions. An action's run works in two steps: it first asks for whatever it needs, then returns
 * null to call the action off or a function that does the write. The write is thus left for the
 * wall to start.
 */
import { Text, confirmDialog, useAppTheme } from '@/core/widgets';
import { leadAgeDays, leadIdleDays } from '../lead-insights';
import { leadsRepositoryProvider } from '../providers';
import { LeadBucketWall, type BucketAction } from '../views/lead-bucket-wall';
import { pickFollowupDay } from './lead-sla-wall-screen';

const ROUTE = '/leads/recovery';

/**
 * Only a count of 1 is singular: 1 gives "Reopen 1 lead?" and 3 gives "Reopen 3 leads?".
 */
export const reopenTitle = (count: number) => `Reopen ${count} lead${count === 1 ? '' : 's'}?`;

const ACTIONS: readonly BucketAction[] = [
  {
    label: 'Reopen',
    icon: 'backup-restore',
    testID: 'leads.recovery.reopen',
    onlyIn: ['lost'],
    // Status and stage are sent in one move so that the two fields change together.
    run: async (ids, isShown, shown) => {
      const yes = await confirmDialog({
        title: reopenTitle(ids.length),
        message: "They go back to Contacted so they reappear in the pipeline and in everyone's lists.",
        confirmLabel: 'Reopen',
      });
      // Asked after the dialog closes, since the page may have been left while it was open.
      if (!yes || !isShown()) return null;
      return () =>
        leadsRepositoryProvider().bulkMove(
          ids,
          { status: 'contacted', stage: 'Contacted' },
          shown,
          'Reopened for re-engagement',
        );
    },
  },
  {
    label: 'Follow-up',
    icon: 'calendar-clock',
    testID: 'leads.recovery.followup',
    run: async (ids, isShown) => {
      const due = await pickFollowupDay('Re-approach on');
      // A null day means that none was picked, so no follow-up is booked.
      if (due === null || !isShown()) return null;
      return () => leadsRepositoryProvider().bulkFollowup(ids, due);
    },
  },
  {
    label: 'Prioritise',
    icon: 'flag-outline',
    testID: 'leads.recovery.prioritise',
    // Needs no answer from the member, yet still returns a function so that it fits the same two
    // steps as the others.
    run: async (ids) => () =>
      leadsRepositoryProvider().bulkUpdate(ids, { priority: 'high' }, 'Queued for re-engagement'),
  },
];

/** Leads worth a second attempt; editors reopen lost ones, book re-approaches or queue them. */
export function LeadRecoveryScreen() {
  const theme = useAppTheme();
  return (
    <LeadBucketWall
      title="Lead recovery"
      route={ROUTE}
      testID="leads.recovery.screen"
      initialKey="cold"
      wall="recovery"
      emptyText="Nothing in this bucket"
      trailing={(lead) => (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`${leadAgeDays(lead)}d old · ${leadIdleDays(lead)}d quiet`}
        </Text>
      )}
      actions={ACTIONS}
    />
  );
}
