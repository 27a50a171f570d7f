/*
 * Shows the open leads that need attention in buckets and lets the user act on a selection in
 * bulk. The listing, the selection and the running of writes belong to the shared bucket wall;
 * what is added here is the age text of a row, a hint card and three actions. An action first
 * gathers what it needs, by sheet or date picker, and then returns either null to stop or a
 * function that performs the write, so nothing is written while a question is still open.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { friendlyError, relTime, titleCase } from '@/core/util';
import {
  AvatarCircle,
  Card,
  Icon,
  Text,
  pickDate,
  showSheet,
  showSnack,
  useAppTheme,
  type CloseModal,
} from '@/core/widgets';
import { leadAgeDays, leadIdleDays, textField, type InsightLead } from '../lead-insights';
import type { LeadAgent } from '../models';
import { leadsRepositoryProvider } from '../providers';
import { LeadBucketWall, type BucketAction, type BucketChip } from '../views/lead-bucket-wall';

const ROUTE = '/leads/sla-wall';
/**
 * 24 hours in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

const ASSIGN_SHEET_NOTE =
  'The workspace assignment rules only run when a lead is created, so existing leads are reassigned by hand.';

/**
 * Shown when the member read succeeds but holds at most one person; a failed read shows its own
 * error instead.
 */
export const TEAM_LIST_HIDDEN = 'Only an administrator can see the team list to reassign leads.';

/** The picked day at 10:00 local time. */
export function atTen(day: Date): Date {
  // Built from local date parts, so the time of day is dropped: 12 June 23:59 becomes 12 June
  // 10:00.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10, 0, 0, 0);
}

/** The date picker of the bulk follow-ups: tomorrow first, from today to 180 days on. */
export async function pickFollowupDay(label: string, now: Date = new Date()): Promise<Date | null> {
  const day = await pickDate({
    label,
    initial: new Date(now.getTime() + DAY_MS),
    first: now,
    last: new Date(now.getTime() + 180 * DAY_MS),
  });
  // A dismissed picker gives null, which is passed on so the caller can stop without a write.
  return day === null ? null : atTen(day);
}

/** The row's age text on the wall, by bucket. */
export function slaAgeLabel(lead: InsightLead, bucketKey: string, now: Date = new Date()): string {
  switch (bucketKey) {
    case 'followup':
      return `due ${relTime(lead.follow_up_at, now)}`;
    case 'sla': {
      // The due date wins over the status. With neither the text is a dash, and a status such as
      // "overdue" is shown as "Overdue".
      if (textField(lead, 'sla_due_at') !== null) return `due ${relTime(lead.sla_due_at, now)}`;
      const status = textField(lead, 'sla_status');
      return status === null ? '—' : titleCase(status);
    }
    case 'uncontacted':
      return `${leadAgeDays(lead, now)}d old`;
    default:
      // Takes the remaining buckets: a lead last active six days ago reads "6d quiet".
      return `${leadIdleDays(lead, now)}d quiet`;
  }
}

export const assignSheetTitle = (count: number) => `Assign ${count} lead${count === 1 ? '' : 's'} to`;

function AssignSheet({
  count,
  members,
  close,
}: {
  count: number;
  members: readonly LeadAgent[];
  /**
   * Closing with a member's id is the sheet's answer; the Assign action treats a non-string result
   * as a cancel.
   */
  close: CloseModal<string>;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet} testID="leads.sla.assignSheet">
      <Text variant="titleMedium">{assignSheetTitle(count)}</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {ASSIGN_SHEET_NOTE}
      </Text>
      <ScrollView>
        {members.map((m) => {
          // The || also passes over an empty full_name, so the email is used then too.
          const name = m.full_name || m.email || '';
          return (
            <Pressable
              key={m.id}
              accessibilityRole="button"
              onPress={() => close(m.id)}
              style={styles.member}
              testID={`leads.sla.assign.${m.id}`}
            >
              <AvatarCircle name={name} radius={16} />
              <Text variant="bodyLarge">{name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const ACTIONS: readonly BucketAction[] = [
  {
    label: 'Assign',
    icon: 'account-arrow-right-outline',
    testID: 'leads.sla.assign',
    run: async (ids, isShown) => {
      const repo = leadsRepositoryProvider();
      let members: LeadAgent[];
      try {
        // Read before the sheet opens, since the sheet needs the members and a failure has to be
        // told apart from a short list.
        members = await repo.agentsStrict();
      } catch (error) {
        // A failed read is no proof that the role hides the team: say what failed.
        if (isShown()) showSnack(friendlyError(error), { error: true });
        return null;
      }
      // The read may outlast the screen; without this check a message or sheet could open over
      // another page.
      if (!isShown()) return null;
      if (members.length <= 1) {
        showSnack(TEAM_LIST_HIDDEN);
        return null;
      }
      const chosen = await showSheet<string>((close) => (
        <AssignSheet count={ids.length} members={members} close={close} />
      ));
      if (typeof chosen !== 'string') return null;
      // Hands the write back unstarted, with the ids and the choice captured.
      return () => repo.bulkUpdate(ids, { assigned_to: chosen }, 'Reassigned from the SLA wall');
    },
  },
  {
    label: 'Follow-up',
    icon: 'calendar-clock',
    testID: 'leads.sla.followup',
    run: async (ids, isShown) => {
      const due = await pickFollowupDay('Follow up on');
      // Covers both a dismissed picker and a screen that went away while it was open.
      if (due === null || !isShown()) return null;
      return () => leadsRepositoryProvider().bulkFollowup(ids, due);
    },
  },
  {
    label: 'Prioritise',
    icon: 'flag-outline',
    testID: 'leads.sla.prioritise',
    // Needs no answer from the user, so the write comes back at once, still uncalled.
    run: async (ids) => () =>
      leadsRepositoryProvider().bulkUpdate(ids, { priority: 'high' }, 'Priority raised from the SLA wall'),
  },
];

function RulesHint({ bucket }: { bucket: BucketChip }) {
  const theme = useAppTheme();
  // The text speaks of leads without an owner, so the card is limited to that bucket and hidden
  // when its count is zero.
  if (bucket.key !== 'unassigned' || bucket.count === 0) return null;
  return (
    <Card
      style={[styles.hintCard, { backgroundColor: theme.colors.secondaryContainer }]}
      onPress={() => router.push('/leads/assignment-rules')}
      testID="leads.sla.rulesHint"
    >
      <View style={styles.hintRow}>
        <View style={styles.fill}>
          <Text variant="titleSmall">Assignment rules run when a lead is created</Text>
          <Text variant="bodySmall">
            These leads arrived with no rule matching, so pick owners by hand — or fix the rules.
          </Text>
        </View>
        <Icon source="chevron-right" size={20} />
      </View>
    </Card>
  );
}

/** Open leads being let down, by bucket; editors reassign, book follow-ups or raise priority in bulk. */
export function LeadSlaWallScreen() {
  const theme = useAppTheme();
  return (
    <LeadBucketWall
      title="SLA wall"
      route={ROUTE}
      testID="leads.sla.screen"
      initialKey="unassigned"
      wall="sla"
      emptyText="All clear here"
      banner={(bucket) => <RulesHint bucket={bucket} />}
      trailing={(lead, key) => (
        <Text variant="bodySmall" style={{ color: theme.colors.error }}>
          {slaAgeLabel(lead, key)}
        </Text>
      )}
      actions={ACTIONS}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { padding: 16, gap: 8 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  hintCard: { marginHorizontal: 16, marginBottom: 8 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
});
