/*
 * Draws six account sections for one customer, each fed by its own query and most of them as a
 * list under a header with an action. A header press opens a form through fileFields, whose
 * callback receives the values keyed by field name and hands a repository call to the shared write
 * helper. That helper names the write with a key and passes on the query key of the section it
 * changes, so a save refreshes that section alone. Row actions such as resolving a risk or
 * changing a status take the same path without a form. The edit right decides whether these
 * actions are offered, and the SLA query is held by the tab because both its card and its form
 * need the row.
 */
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { WriteKey } from '@/core/query';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { fmtDate, fmtDateTime, fmtMoney, isoDay, parseTs, relTime } from '@/core/util/format';
import { dblOf, type JsonMap } from '@/core/util/json';
import { toUtcIso } from '@/core/util/time';
import {
  fileFields,
  AvatarCircle,
  Button,
  Icon,
  InfoRow,
  ProgressBar,
  StatusChip,
  useAppTheme,
  type FieldSpec,
} from '@/core/widgets';
import {
  defaultQuarter,
  influenceOf,
  projectMenu,
  projectOverdue,
  qbrMenu,
  riskColor,
  sentimentColor,
  SLA_PLANS,
  slaBarColor,
  slaHoursLine,
  slaInitial,
  slaUsage,
  slaValues,
} from '../account-rules';
import {
  customerJourneyProvider,
  customerProjectsProvider,
  customerQbrsProvider,
  customerRisksProvider,
  customerSlaProvider,
  customerStakeholdersProvider,
} from '../account-providers';
import { GREEN, RED } from '../models';
import { customersRepositoryProvider } from '../providers';
import { AccountRow } from './account-row';
import { ChipMenu } from './chip-menu';
import { ActionHeader, ProviderList, TabCard, TabPage, useTabWrite } from './tab-kit';
import { readableColor } from '@/core/theme/palette';

/**
 * Rows are loose JSON, so anything that is not a string, null and numbers included, reads as an
 * empty string and can be tested with one comparison.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Drops null, undefined, false and empty parts before joining, so no separator is left dangling:
 * ['CFO', '', 'Champion'] gives "CFO · Champion". Callers can therefore pass a condition's result
 * straight in.
 */
const joined = (parts: readonly (string | null | false | undefined)[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');
/**
 * Given as optionLabel where the stored option is already the wording to show. The project status
 * select leaves it out, since its options are stored as on_hold and the like.
 */
const asIs = (o: string) => o;

/**
 * addStakeholder preselects 'Decision Maker' by its literal text, so that entry has to stay in
 * step with the form's initial value.
 */
export const STAKEHOLDER_ROLES = ['Decision Maker', 'Influencer', 'Champion', 'User', 'Blocker', 'Sponsor'];
/**
 * addJourney starts from the literal 'Onboarding', which has to remain one of these. The chosen
 * text is what gets stored as the stage.
 */
export const JOURNEY_STAGES = [
  'Onboarding',
  'Adoption',
  'Value Realised',
  'Renewal',
  'Expansion',
  'At Risk',
  'Churned',
];

/** The Success tab: risks, SLA, QBRs, stakeholders, projects and the journey. */
export function CustomerSuccessTab({ id }: { id: string }) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const cache = useQueryClient();
  // One right governs the whole tab: the six header actions, the Resolve button and both status
  // menus.
  const edit = AppAuth.can(auth, 'customers', 'edit');
  const repo = customersRepositoryProvider();
  const sla = useQuery(customerSlaProvider(id));
  const tabWrite = useTabWrite();
  // Narrows the tab's write helper to a single query key. The writeKey identifies the write, while
  // key names the query whose data the write makes stale; mixing them up would leave the section
  // showing old rows.
  const write = (writeKey: WriteKey, action: () => Promise<unknown>, key: QueryKey) =>
    tabWrite(writeKey, action, [key]);
  // Marks all six section queries stale side by side. The invalidations are not awaited, so the
  // returned promise settles before the refetches do. A new section's provider has to be added
  // here to take part in pull to refresh.
  const refresh = async () => {
    for (const p of [
      customerRisksProvider(id),
      customerSlaProvider(id),
      customerQbrsProvider(id),
      customerStakeholdersProvider(id),
      customerProjectsProvider(id),
      customerJourneyProvider(id),
    ])
      void cache.invalidateQueries({ queryKey: p.queryKey });
  };
  // The names 'title' and 'level' in the field list are the keys read from v in the callback, so
  // renaming a field means changing both places. Level starts at Medium, which means a risk
  // flagged with only a title still carries a level.
  const addRisk = async () => {
    await fileFields(
      [
        { name: 'title', label: 'What is at risk?', required: true },
        {
          name: 'level',
          label: 'Level',
          kind: 'select',
          options: ['Low', 'Medium', 'High'],
          optionLabel: asIs,
          initial: 'Medium',
        },
      ],
      'Flag a risk',
      (v) =>
        write(
          ['customer', id, 'risk', 'add'],
          () => repo.addRisk(id, v.title, v.level),
          customerRisksProvider(id).queryKey,
        ),
    );
  };
  // Serves both the first entry and later edits: slaInitial turns a stored row, or null when there
  // is none, into the starting values, and slaValues turns the submitted form into what saveSla
  // stores. The field names must match what those two helpers use.
  const editSla = async (row: JsonMap | null) => {
    const init = slaInitial(row);
    // SLA_PLANS is spread into a new array, so the field holds its own list and not the shared
    // constant.
    const fields: FieldSpec[] = [
      {
        name: 'plan',
        label: 'Plan',
        kind: 'select',
        options: [...SLA_PLANS],
        optionLabel: asIs,
        initial: init.plan,
      },
      { name: 'response_sla_hrs', label: 'Response (hours)', kind: 'number', initial: init.response_sla_hrs },
      {
        name: 'resolution_sla_hrs',
        label: 'Resolution (hours)',
        kind: 'number',
        initial: init.resolution_sla_hrs,
      },
      { name: 'included_hours', label: 'Included hours', kind: 'number', initial: init.included_hours },
      { name: 'used_hours', label: 'Used hours', kind: 'number', initial: init.used_hours },
    ];
    // One save key per customer, without a row id, because the service level is written as a
    // single record for the customer.
    await fileFields(fields, 'Service level', (v) =>
      write(
        ['customer', id, 'sla', 'save'],
        () => repo.saveSla(id, slaValues(v)),
        customerSlaProvider(id).queryKey,
      ),
    );
  };
  const addQbr = async () => {
    // Read once when the form opens, so the suggested quarter and the suggested time are derived
    // from the same instant. The time is 604,800,000 ms later, which is 7 × 24 × 3,600 × 1,000: a
    // form opened on the 3rd at 10:00 UTC proposes the 10th at 10:00 UTC. The quarter is still
    // that of today, even when the date a week on falls in the next one. On saving, the quarter is
    // trimmed, the chosen time is converted to UTC text, and the status is fixed as Scheduled
    // since the form does not ask for it.
    const now = new Date();
    await fileFields(
      [
        { name: 'quarter', label: 'Quarter', required: true, initial: defaultQuarter(now) },
        {
          name: 'scheduled_at',
          label: 'When',
          kind: 'dateTime',
          required: true,
          initial: new Date(now.getTime() + 604_800_000),
        },
        { name: 'agenda', label: 'Agenda', kind: 'multiline' },
      ],
      'Schedule QBR',
      (v) =>
        write(
          ['customer', id, 'qbr', 'add'],
          () =>
            repo.addQbr(id, {
              quarter: text(v.quarter).trim(),
              scheduled_at: v.scheduled_at instanceof Date ? toUtcIso(v.scheduled_at) : null,
              agenda: v.agenda,
              status: 'Scheduled',
            }),
          customerQbrsProvider(id).queryKey,
        ),
      { submit: 'Schedule' },
    );
  };
  // Every value goes through as entered except influence, which passes through influenceOf first
  // because the number field itself sets no bounds; the 1–10 in its label is only a hint to the
  // user. The payload is spelled out key by key, so a field added to the form is not stored until
  // it is added there too.
  const addStakeholder = async () => {
    await fileFields(
      [
        { name: 'name', label: 'Name', required: true },
        { name: 'title', label: 'Job title' },
        {
          name: 'role',
          label: 'Role',
          kind: 'select',
          options: STAKEHOLDER_ROLES,
          optionLabel: asIs,
          initial: 'Decision Maker',
        },
        { name: 'influence', label: 'Influence (1–10)', kind: 'number', initial: 5 },
        {
          name: 'sentiment',
          label: 'Sentiment',
          kind: 'select',
          options: ['Positive', 'Neutral', 'Negative'],
          optionLabel: asIs,
          initial: 'Neutral',
        },
        { name: 'notes', label: 'Notes', kind: 'multiline' },
      ],
      'Add stakeholder',
      (v) =>
        write(
          ['customer', id, 'stakeholder', 'add'],
          () =>
            repo.addStakeholder(id, {
              name: v.name,
              title: v.title,
              role: v.role,
              sentiment: v.sentiment,
              notes: v.notes,
              influence: influenceOf(v.influence),
            }),
          customerStakeholdersProvider(id).queryKey,
        ),
    );
  };
  const addProject = async () => {
    // The user id is taken as the form opens and kept for the save. It becomes owner_id only when
    // the toggle is exactly true and the id is not empty; in every other case the project is filed
    // with a null owner, so an empty string never reaches the owner column.
    const uid = customersRepositoryProvider()._uid;
    // Start and due dates are whole days, so they are sent through isoDay and not as UTC instants,
    // which could land on a neighbouring day. A cleared or untouched date is no Date instance and
    // is sent as null.
    await fileFields(
      [
        { name: 'name', label: 'Project name', required: true },
        { name: 'description', label: 'Description', kind: 'multiline' },
        {
          name: 'status',
          label: 'Status',
          kind: 'select',
          options: ['planning', 'active', 'on_hold', 'completed', 'cancelled'],
          initial: 'planning',
        },
        { name: 'budget', label: 'Budget', kind: 'number' },
        { name: 'start_date', label: 'Start date', kind: 'date', initial: new Date() },
        { name: 'due_date', label: 'Due date', kind: 'date' },
        { name: 'own_it', label: 'I own this project', kind: 'toggle', initial: true },
      ],
      'New project',
      (v) =>
        write(
          ['customer', id, 'project', 'add'],
          () =>
            repo.addProject(id, {
              name: v.name,
              description: v.description,
              status: v.status,
              budget: v.budget,
              start_date: v.start_date instanceof Date ? isoDay(v.start_date) : null,
              due_date: v.due_date instanceof Date ? isoDay(v.due_date) : null,
              owner_id: v.own_it === true && uid !== '' ? uid : null,
            }),
          customerProjectsProvider(id).queryKey,
        ),
    );
  };
  // Adds an event to the customer's journey and does not change an earlier one, so the same stage
  // can be filed again later.
  const addJourney = async () => {
    await fileFields(
      [
        {
          name: 'stage',
          label: 'Stage',
          kind: 'select',
          options: JOURNEY_STAGES,
          optionLabel: asIs,
          initial: 'Onboarding',
        },
        { name: 'notes', label: 'Notes', kind: 'multiline' },
      ],
      'Journey stage',
      (v) =>
        write(
          ['customer', id, 'journey', 'add'],
          () => repo.addJourneyEvent(id, v.stage, v.notes),
          customerJourneyProvider(id).queryKey,
        ),
    );
  };

  // One instant per render, handed to projectOverdue for each project row, so all the rows of a
  // list are judged against the same time.
  const now = new Date();
  // editSla accepts a row or null, so an undefined query result is folded into null.
  const slaRow = sla.data ?? null;
  // Without the edit right the rows stay and only their actions go: a ChipMenu gets null for its
  // items, and an open risk shows its level chip where Resolve would be. Both status menus send
  // the new status together with the one the row had when it was drawn, or an empty string if it
  // had none.
  return (
    <TabPage onRefresh={refresh} testID="customers.success">
      <ActionHeader
        title="Risks"
        action="Add"
        aria-haspopup="dialog"
        onPress={addRisk}
        allowed={edit}
        testID="customers.success.risks.add"
      />
      <ProviderList
        provider={customerRisksProvider(id)}
        emptyTitle="No risks flagged"
        testID="customers.success.risks"
        itemBuilder={(row) => {
          // A resolved_at value is what marks a risk as resolved; there is no separate flag. It
          // switches the title to struck through, the date line from raised to resolved, the icon
          // to a green check, and the right side to a resolved chip that takes precedence over the
          // Resolve button.
          const resolved = row.resolved_at !== null && row.resolved_at !== undefined;
          // Shared by the alert icon and the level chip, so the two agree for an open risk.
          const color = riskColor(row.level);
          // Prefix for the ids of the row, its button and its chip, which keeps them distinct
          // between risks.
          const t = `customers.success.risk.${String(row.id)}`;
          return (
            <AccountRow
              title={text(row.title)}
              titleStyle={resolved ? styles.struck : undefined}
              description={
                resolved ? `Resolved ${relTime(row.resolved_at)}` : `Raised ${relTime(row.created_at)}`
              }
              lead={() => (
                <Icon
                  source={resolved ? 'check-circle' : 'alert'}
                  size={22}
                  color={resolved ? readableColor(theme, GREEN) : color}
                />
              )}
              right={() =>
                resolved ? (
                  <StatusChip status="resolved" dense testID={`${t}.resolved`} />
                ) : edit ? (
                  <Button
                    compact
                    onPress={() =>
                      void write(
                        ['customer', 'risk', String(row.id), 'resolve'],
                        () => repo.resolveRisk(String(row.id)),
                        customerRisksProvider(id).queryKey,
                      )
                    }
                    testID={`${t}.resolve`}
                  >
                    Resolve
                  </Button>
                ) : (
                  <StatusChip status={text(row.level) || 'Medium'} color={color} dense />
                )
              }
              testID={t}
            />
          );
        }}
      />

      <ActionHeader
        title="SLA"
        action="Edit"
        aria-haspopup="dialog"
        onPress={() => editSla(slaRow)}
        allowed={edit}
        testID="customers.success.sla.add"
      />
      <SlaCard q={sla} />

      <ActionHeader
        title="QBRs"
        action="Schedule"
        aria-haspopup="dialog"
        onPress={addQbr}
        allowed={edit}
        testID="customers.success.qbrs.add"
      />
      <ProviderList
        provider={customerQbrsProvider(id)}
        emptyTitle="No business reviews scheduled"
        testID="customers.success.qbrs"
        itemBuilder={(row) => (
          <AccountRow
            title={`${text(row.quarter)} · ${fmtDateTime(row.scheduled_at)}`}
            description={text(row.agenda) !== '' ? text(row.agenda) : undefined}
            descriptionNumberOfLines={2}
            lead={() => <Icon source="chart-line" size={22} />}
            right={() => (
              <ChipMenu
                status={text(row.status) || 'Scheduled'}
                title={text(row.quarter)}
                items={edit ? qbrMenu(row.status ?? 'Scheduled') : null}
                onSelect={(v) =>
                  void write(
                    ['customer', 'qbr', String(row.id), 'status'],
                    () => repo.setQbrStatus(String(row.id), v, text(row.status)),
                    customerQbrsProvider(id).queryKey,
                  )
                }
                testID={`customers.success.qbr.${String(row.id)}.chip`}
              />
            )}
          />
        )}
      />

      <ActionHeader
        title="Stakeholders"
        action="Add"
        aria-haspopup="dialog"
        onPress={addStakeholder}
        allowed={edit}
        testID="customers.success.stakeholders.add"
      />
      <ProviderList
        provider={customerStakeholdersProvider(id)}
        emptyTitle="No stakeholders mapped"
        testID="customers.success.stakeholders"
        itemBuilder={(row) => (
          <AccountRow
            title={text(row.name)}
            description={joined([
              text(row.title),
              text(row.role),
              `Influence ${row.influence === null || row.influence === undefined ? '—' : String(row.influence)}/10`,
            ])}
            lead={() => <AvatarCircle name={text(row.name)} radius={16} />}
            right={() => (
              <StatusChip
                status={text(row.sentiment) || 'Neutral'}
                color={sentimentColor(row.sentiment) ?? theme.colors.onSurfaceVariant}
                dense
              />
            )}
            testID={`customers.success.stakeholder.${String(row.id)}`}
          />
        )}
      />

      <ActionHeader
        title="Projects"
        action="Add"
        aria-haspopup="dialog"
        onPress={addProject}
        allowed={edit}
        testID="customers.success.projects.add"
      />
      <ProviderList
        provider={customerProjectsProvider(id)}
        emptyTitle="No projects"
        emptyHint="Track delivery work you owe this customer."
        testID="customers.success.projects"
        itemBuilder={(row) => {
          // Lateness drives three things at once: the wording "was due" in place of "due", the
          // colour of the description and the colour of the icon.
          const late = projectOverdue(row, now);
          // Parsed up front because a missing or unreadable date then simply drops the due part
          // from the description.
          const due = parseTs(row.due_date);
          // Only a budget above zero is shown, so a row with no budget and one with 0 look the
          // same. A late project with a budget of 50000, no start date and no description reads as
          // the amount, then "was due" and the date.
          const budget = dblOf(row.budget);
          const tone = late ? RED : theme.colors.onSurfaceVariant;
          return (
            <AccountRow
              title={text(row.name)}
              description={joined([
                budget > 0 ? fmtMoney(budget) : null,
                row.start_date !== null && row.start_date !== undefined
                  ? `from ${fmtDate(row.start_date)}`
                  : null,
                due ? `${late ? 'was due' : 'due'} ${fmtDate(due)}` : null,
                text(row.description),
              ])}
              descriptionNumberOfLines={2}
              descriptionStyle={{ color: tone }}
              lead={() => <Icon source="folder-outline" size={22} color={tone} />}
              right={() => (
                <ChipMenu
                  status={text(row.status) || 'planning'}
                  title={text(row.name)}
                  items={edit ? projectMenu(row.status ?? null) : null}
                  onSelect={(v) =>
                    void write(
                      ['customer', 'project', String(row.id), 'status'],
                      () => repo.setProjectStatus(String(row.id), v, text(row.status)),
                      customerProjectsProvider(id).queryKey,
                    )
                  }
                  testID={`customers.success.project.${String(row.id)}.chip`}
                />
              )}
              testID={`customers.success.project.${String(row.id)}`}
            />
          );
        }}
      />

      <ActionHeader
        title="Journey"
        action="Add stage"
        aria-haspopup="dialog"
        onPress={addJourney}
        allowed={edit}
        testID="customers.success.journey.add"
      />
      <ProviderList
        provider={customerJourneyProvider(id)}
        emptyTitle="No journey events"
        testID="customers.success.journey"
        itemBuilder={(row) => (
          <AccountRow
            title={text(row.stage)}
            description={joined([text(row.notes), row.created_at ? relTime(row.created_at) : null])}
            lead={() => <Icon source="flag-outline" size={20} />}
            style={styles.dense}
          />
        )}
      />
    </TabPage>
  );
}

/**
 * Takes the query result from the tab and does not read it again, so the card and the Edit form
 * work from the same row.
 */
function SlaCard({ q }: { q: ReturnType<typeof useQuery<JsonMap | null>> }) {
  const theme = useAppTheme();
  let body: React.ReactNode;
  // The order of these tests matters. Undefined means nothing has been read yet, and only then do
  // an error or a loading bar show; null is a successful answer that no SLA exists. Because data
  // is tested first, a refetch that fails over an earlier result leaves that result on screen.
  if (q.data === undefined && q.isError) body = <AccountRow title="SLA not available" />;
  else if (q.data === undefined) body = <ProgressBar indeterminate />;
  else if (q.data === null)
    body = (
      <AccountRow
        title="No SLA set"
        description="Defaults apply: Standard, 4h response, 24h resolution."
        descriptionStyle={{ color: theme.colors.onSurfaceVariant }}
      />
    );
  else {
    const row = q.data;
    // A fraction, not a percentage: 0.756 goes to the bar as it is, picks the bar's colour through
    // slaBarColor, and is read out by the accessibility label as 76%.
    const usage = slaUsage(row);
    // Only null and undefined become a dash. A stored 0 is a real value and shows as "0 h".
    const hrs = (v: unknown) => (v === null || v === undefined ? '—' : `${String(v)} h`);
    body = (
      <View style={styles.sla}>
        <InfoRow label="Plan" value={text(row.plan)} />
        <InfoRow label="Response" value={hrs(row.response_sla_hrs)} />
        <InfoRow label="Resolution" value={hrs(row.resolution_sla_hrs)} />
        <InfoRow label="Hours" value={slaHoursLine(row)} />
        <ProgressBar
          progress={usage}
          color={slaBarColor(usage) ?? theme.colors.primary}
          style={styles.bar}
          testID="customers.success.sla.bar"
          accessibilityLabel={`SLA hours used ${Math.round(usage * 100)}%`}
        />
      </View>
    );
  }
  // Busy marks a refetch over an answer already held, null included. The first load is left out
  // because the body already shows its own progress bar then.
  return (
    <TabCard busy={q.isFetching && q.data !== undefined} testID="customers.success.sla">
      {body}
    </TabCard>
  );
}

const styles = StyleSheet.create({
  struck: { textDecorationLine: 'line-through' },
  dense: { paddingVertical: 0 },
  sla: { padding: 12 },
  bar: { marginTop: 8, height: 6, borderRadius: 3 },
});
