/*
 * Draws one Meta lead in full and offers two repairs for it. The route's id goes to the page
 * component, which reads the lead and passes the row down to the body. The body hands single
 * fields of that row (the CRM, page, campaign and Meta lead ids) to child components that run
 * their own queries, so one card can be loading or failing while the others stay readable. Both
 * repairs, re-queuing the automation and retrying a webhook event, are wired to the query keys
 * built by refreshKeys, which is how the cards come to show the new state.
 */
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ContactActions } from '@/core/contact';
import { enabledOnlyIf, useReadsAhead } from '@/core/query';
import { arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, friendlyError, relTime, labelOf } from '@/core/util';
import { asJsonMap } from '@/core/util/json';
import {
  AsyncView,
  AvatarCircle,
  Button,
  css,
  Icon,
  InfoRow,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
} from '@/core/widgets';
import { matchingRule } from '@/features/leads/entries/tool-rules';
import { countOf, metaLeadName, trimmed, type MetaRow } from '../meta-common';
import {
  assignmentLines,
  metaFieldEntries,
  notConvertedLine,
  runDetails,
  stepIcon,
  stepNumber,
} from '../models';
import {
  metaAdsRepositoryProvider,
  metaAssignmentRulesProvider,
  metaKeys,
  metaLeadCampaignProvider,
  metaLeadCrmLeadProvider,
  metaLeadEventsProvider,
  metaLeadPageProvider,
  metaLeadProvider,
  metaLeadRunsProvider,
} from '../providers';
import {
  CardLoading,
  confirmMeta,
  MetaCard,
  MetaJsonTile,
  pushMeta,
  useMetaAction,
  useMetaStatusColor,
} from '../views/meta-kit';

/**
 * The route calls the parameter `id`; the rest of the screen gets it as metaLeadId. This is the id
 * of the stored row, which is a different value from the row's own meta_lead_id field.
 */
export const metaLeadDetailArgs = screenArgs({ metaLeadId: arg.param('id') });

/** "/meta-leads/:id": what Meta sent, where it came from, what became of it, and its repairs. */
export function MetaLeadDetailScreen() {
  // The argument check lives in its own component so that MetaLeadPage can call its hooks without
  // a condition and with a real id. Returning early inside MetaLeadPage, above its queries, would
  // change the hook order between renders.
  const args = useScreenArgs(metaLeadDetailArgs);
  if (!args) return <RouteNotAvailable />;
  return <MetaLeadPage id={args.metaLeadId} />;
}

/** The keys a repair reads again: the lead and its runs, then its events and CRM lead when it has them. */
export function refreshKeys(id: string, row: MetaRow | null | undefined): QueryKey[] {
  // These two keys need only the route id, so they are returned even when the row is still
  // loading, failed or was not found. A null row gives 2 keys, a row with just a Meta lead id
  // gives 3, and one that also has a CRM lead gives 4.
  const keys: QueryKey[] = [metaKeys.lead(id), metaKeys.leadRuns(id)];
  // Events are keyed by Meta's lead id and not by the route id. A blank id adds no key here, in
  // step with the Events and CrmLeadCard queries, which are switched off for a blank id.
  const leadgen = trimmed(row?.meta_lead_id);
  if (leadgen !== '') keys.push(metaKeys.leadEvents(leadgen));
  const crm = trimmed(row?.crm_lead_id);
  if (crm !== '') keys.push(metaKeys.crmLead(crm));
  return keys;
}

/**
 * Owns the lead query and the automation retry. The body has two retry buttons, one in the error
 * card and one beside the runs, and both go through this single action, so its busy flag disables
 * them together.
 */
function MetaLeadPage({ id }: { id: string }) {
  const cache = useQueryClient();
  const lead = useQuery(metaLeadProvider(id));
  // The automation steps and the assignment rules drawn under the lead, read beside it.
  useReadsAhead([metaLeadRunsProvider(id), metaAssignmentRulesProvider()]);
  // Invalidating marks the entries stale and refetches those that a mounted card is using; nothing
  // waits for the result. The caller passes the row because the events and CRM keys can only be
  // built from it.
  const refreshAll = (row: MetaRow | null | undefined) => {
    for (const key of refreshKeys(id, row)) void cache.invalidateQueries({ queryKey: key });
  };
  const retry = useMetaAction<string>({
    // The retry goes by the CRM lead's id, not the route id, which is why a lead that was never
    // converted cannot use it.
    run: (crmLeadId) => metaAdsRepositoryProvider().retryAutomation(crmLeadId),
    success: 'Automation re-queued',
    // Built from the row this page holds, so the events and the CRM card are read again along with
    // the lead and its runs when the row links to them.
    invalidates: () => refreshKeys(id, lead.data),
  });
  // Checks that a retry is possible, asks the user, then runs the action. The question comes
  // before the run because a yes re-queues every failed step of the lead, not one chosen step.
  const retryAutomation = async (row: MetaRow) => {
    const crm = trimmed(row.crm_lead_id);
    // Without a CRM id there is nothing to send to the repository, and while a retry is running a
    // further tap ends here before a dialog opens.
    if (crm === '' || retry.busy) return;
    const ok = await confirmMeta(
      'Retry automation',
      'Re-queue every failed WhatsApp / email / call step for this lead and run the queue now?',
      'Retry',
    );
    if (ok) await retry.run(crm);
  };

  // A null row is a finished read that found no lead, so isEmpty turns it into the "Lead not
  // found" message and not an error. The null check inside builder narrows the type for LeadBody.
  // After a failed first read lead.data is undefined, and onRetry then invalidates just the lead
  // and its runs.
  return (
    <PageFrame title="Meta lead" testID="meta.lead.screen">
      <AsyncView<MetaRow | null>
        value={lead}
        onRetry={() => refreshAll(lead.data)}
        isEmpty={(row) => row === null}
        emptyTitle="Lead not found"
        emptyMessage="It may belong to another workspace."
        emptyIcon="bullhorn-outline"
        builder={(row) =>
          row === null ? null : (
            <LeadBody
              id={id}
              row={row}
              onRefresh={() => refreshAll(row)}
              onRetry={() => void retryAutomation(row)}
              retrying={retry.busy}
            />
          )
        }
      />
    </PageFrame>
  );
}

/**
 * Lays out the row it is given and starts no query itself. It decides which children to mount:
 * PageRow and CampaignRows appear only when their id is not blank, so their queries need no switch
 * of their own.
 */
function LeadBody({
  id,
  row,
  onRefresh,
  onRetry,
  retrying,
}: {
  /**
   * The route id, passed on to Runs; the Events card takes the row's meta_lead_id instead.
   */
  id: string;
  row: MetaRow;
  /**
   * Used twice: for the pull gesture and, through Events, after an import has been retried.
   */
  onRefresh: () => void;
  onRetry: () => void;
  retrying: boolean;
}) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const name = metaLeadName(row);
  // A missing or non-string status counts as 'pending' for the chip and the CRM card. The "Retry
  // failed" button tests the raw field, so it appears only when the row itself says 'failed'.
  const status = typeof row.automation_status === 'string' ? row.automation_status : 'pending';
  // A blank id hides both retry buttons, matching the early return in retryAutomation, and makes
  // CrmLeadCard show its "Not converted" line.
  const crm = trimmed(row.crm_lead_id);
  const error = trimmed(row.automation_error);
  // The answers are keyed by index and label together because a label alone may repeat: two
  // answers labelled "email" at positions 0 and 3 get the keys "0-email" and "3-email".
  const entries = metaFieldEntries(row.field_data);
  // One value switches the tap, the chevron and the extra campaign rows on together. With no
  // campaign id the name is still shown, but as a plain row that leads nowhere.
  const campaignId = trimmed(row.campaign_id);
  // Keeps a missing value as null, where a bare String(null) would put the word "null" on the
  // screen. Other values are converted, so a numeric 0 becomes "0".
  const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
  // The pull spinner is fixed at false: a pull only invalidates the keys, and no state here
  // follows the refetch. The phone number serves both the call and the WhatsApp action, since the
  // row is read for just one number. Form and Campaign show the name when it is not blank and the
  // id otherwise.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="meta.lead.body"
    >
      <View style={styles.header}>
        <AvatarCircle name={name} radius={28} />
        <View style={styles.headerBody}>
          <Text variant="titleLarge" style={styles.bold}>
            {name}
          </Text>
          {trimmed(row.company_name) !== '' ? (
            <Text style={{ color: theme.colors.onSurfaceVariant }}>{trimmed(row.company_name)}</Text>
          ) : null}
          <View style={styles.inline}>
            <StatusChip status={status} color={colorOf(status)} dense testID="meta.lead.status" />
            <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
              {relTime(row.received_at)}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.contact}>
        <ContactActions
          phone={text(row.phone)}
          whatsapp={text(row.phone)}
          email={text(row.email)}
          name={name}
          offerAiCall
        />
      </View>
      {error !== '' ? (
        <>
          <SectionHeader title="Automation error" />
          <View
            style={[styles.errorCard, { backgroundColor: theme.colors.errorContainer }]}
            testID="meta.lead.error"
          >
            <Text style={[styles.errorText, { color: theme.colors.onErrorContainer }]}>{error}</Text>
            {crm !== '' ? (
              <Button
                mode="contained-tonal"
                icon="replay"
                onPress={onRetry}
                disabled={retrying}
                style={styles.end}
                testID="meta.lead.retry"
              >
                Retry automation
              </Button>
            ) : null}
          </View>
        </>
      ) : null}
      <SectionHeader title="CRM lead" />
      <CrmLeadCard crmLeadId={crm} automationStatus={status} />
      <SectionHeader title="Submitted answers" />
      <MetaCard testID="meta.lead.answers">
        <View style={styles.pad}>
          {entries.length === 0 ? (
            <Text>Meta sent no field data with this lead</Text>
          ) : (
            entries.map((e, i) => (
              <InfoRow
                key={`${i}-${e.label}`}
                label={labelOf(e.label)}
                value={e.value === '' ? null : e.value}
              />
            ))
          )}
        </View>
      </MetaCard>
      <SectionHeader title="Source" />
      <MetaCard testID="meta.lead.source">
        <View style={styles.pad}>
          <InfoRow
            label="Form"
            value={trimmed(row.form_name) !== '' ? text(row.form_name) : text(row.form_id)}
          />
          {trimmed(row.page_id) !== '' ? <PageRow pageId={trimmed(row.page_id)} /> : null}
          <InfoRow
            label="Campaign"
            value={trimmed(row.campaign_name) !== '' ? text(row.campaign_name) : text(row.campaign_id)}
            onTap={campaignId !== '' ? () => pushMeta('/meta/campaigns', campaignId) : undefined}
            trailing={
              campaignId !== '' ? (
                <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
              ) : undefined
            }
          />
          {campaignId !== '' ? <CampaignRows campaignId={campaignId} /> : null}
          <InfoRow
            label="Ad"
            value={row.ad_name === null || row.ad_name === undefined ? text(row.ad_id) : text(row.ad_name)}
          />
          <InfoRow label="City" value={text(row.city)} />
          <InfoRow label="Received" value={fmtDateTime(row.received_at)} />
          <InfoRow label="Stored" value={fmtDateTime(row.created_at)} />
          <InfoRow label="Meta lead id" value={text(row.meta_lead_id)} />
        </View>
      </MetaCard>
      <SectionHeader
        title="Automation runs"
        trailing={
          crm !== '' && row.automation_status === 'failed' ? (
            <Button
              icon="replay"
              compact
              onPress={onRetry}
              disabled={retrying}
              testID="meta.lead.retry-failed"
            >
              Retry failed
            </Button>
          ) : undefined
        }
      />
      <Runs id={id} />
      <SectionHeader title="Sync events" />
      <Events metaLeadId={trimmed(row.meta_lead_id)} onRetried={onRefresh} />
      <SectionHeader title="Raw payload" />
      <MetaCard>
        <MetaJsonTile title="field_data" value={row.field_data ?? null} />
        <MetaJsonTile title="raw_payload" value={row.raw_payload ?? null} />
      </MetaCard>
    </ScrollView>
  );
}

/**
 * Has a result for each state of the link, tested in this order: no id, loading, failed, linked
 * but not readable, and readable. Only the last one shows the lead and its assignment.
 */
function CrmLeadCard({ crmLeadId, automationStatus }: { crmLeadId: string; automationStatus: string }) {
  const theme = useAppTheme();
  // Hooks cannot be skipped, so a blank id switches the query off instead of leaving the call out.
  const crm = useQuery({ ...metaLeadCrmLeadProvider(crmLeadId), ...enabledOnlyIf(crmLeadId !== '') });
  // This has to come before the isPending check. A switched-off query without data stays pending,
  // so the card would otherwise show its loading state for good.
  if (crmLeadId === '') {
    return (
      <MetaCard testID="meta.lead.crm">
        <Line
          icon="link-variant-off"
          title="Not converted into a CRM lead"
          subtitle={notConvertedLine(automationStatus)}
        />
      </MetaCard>
    );
  }
  if (crm.isPending)
    return (
      <MetaCard testID="meta.lead.crm">
        <CardLoading />
      </MetaCard>
    );
  if (crm.isError)
    return (
      <MetaCard testID="meta.lead.crm">
        <Text style={styles.pad}>{friendlyError(crm.error)}</Text>
      </MetaCard>
    );
  const lead = crm.data;
  // The read succeeded but returned no row although the Meta lead carries an id, so the card
  // explains a visibility limit instead of reporting an error or claiming that the lead was not
  // converted.
  if (lead === null) {
    return (
      <MetaCard testID="meta.lead.crm">
        <Line
          icon="lock-outline"
          title="Linked CRM lead is not visible to you"
          subtitle="It is assigned to someone else in this workspace."
        />
      </MetaCard>
    );
  }
  // Blank parts are dropped before joining, so no separator is left hanging: stage "New" with a
  // blank phone gives "New", while both present are parted by one dot.
  const sub = [trimmed(lead.phone), trimmed(lead.stage)].filter((p) => p !== '').join(' · ');
  const id = String(lead.id);
  // The divider and the assignment rows sit outside the ripple, so only the upper row opens the
  // CRM lead.
  return (
    <MetaCard testID="meta.lead.crm">
      <TouchableRipple
        onPress={() => pushMeta('/leads', id)}
        testID="meta.lead.crm.open"
        accessibilityRole="button"
      >
        <View style={styles.line}>
          <AvatarCircle name={metaLeadName(lead)} radius={18} />
          <View style={styles.headerBody}>
            <Text variant="titleSmall">{metaLeadName(lead)}</Text>
            <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
              {sub}
            </Text>
          </View>
          <StatusChip status={typeof lead.status === 'string' ? lead.status : 'new'} dense />
          <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      <AssignmentRows assignedTo={trimmed(lead.assigned_to)} ownerName={ownerNameOf(lead.owner)} />
    </MetaCard>
  );
}

/** The owner's name read with the CRM lead: the full name, else the email, else none. */
export function ownerNameOf(owner: unknown): string | null {
  // The owner arrives untyped from the joined read, so it is checked to be a map before its fields
  // are used. A blank full_name counts as missing and lets the email through, trimmed.
  const row = asJsonMap(owner);
  if (row === null) return null;
  const name = trimmed(row.full_name);
  if (name !== '') return name;
  return typeof row.email === 'string' ? row.email.trim() : null;
}

/**
 * Explains who got the lead and by which rule. The prop is renamed to `owner` on the way in so
 * that ownerName can hold the value after the fallback.
 */
function AssignmentRows({ assignedTo, ownerName: owner }: { assignedTo: string; ownerName: string | null }) {
  const theme = useAppTheme();
  // The same query that MetaLeadPage reads ahead, so the request need not wait until the CRM lead
  // has loaded and mounted this component.
  const rules = useQuery(metaAssignmentRulesProvider());
  // While the rules are loading, or if they failed, the search runs over an empty list. The rows
  // are therefore drawn without a loading state and are worked out again when the rules arrive.
  const rule = matchingRule(rules.data ?? [], 'Meta Ads');
  const ownerName = owner ?? 'Someone in this workspace';
  const lines = assignmentLines(rule, assignedTo, ownerName);
  // A non-null `nobody` replaces the whole block, the note included. Otherwise the rows are keyed
  // by label, so assignmentLines has to keep its labels distinct.
  if (lines.nobody !== null) return <Line icon="account-off-outline" title={lines.nobody} />;
  return (
    <View style={styles.pad} testID="meta.lead.assignment">
      {lines.rows.map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} />
      ))}
      <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
        Assignment happens automatically the moment the lead is created. Change the owner on the CRM lead
        itself.
      </Text>
    </View>
  );
}

/**
 * Shows the page id until a name is known. A query that is loading, failed or returned a blank
 * name leaves the id in place, so the row is never empty.
 */
function PageRow({ pageId }: { pageId: string }) {
  const page = useQuery(metaLeadPageProvider(pageId));
  const name = trimmed(page.data?.page_name);
  return <InfoRow label="Page" value={name !== '' ? name : pageId} />;
}

/**
 * Adds detail below the Campaign row and draws nothing until a campaign has been read. A slow or
 * failed read therefore never blocks the Source card, which already has the name or id from the
 * lead.
 */
function CampaignRows({ campaignId }: { campaignId: string }) {
  const campaign = useQuery(metaLeadCampaignProvider(campaignId));
  const c = campaign.data;
  if (!c) return null;
  // effective_status wins over status when it is set: null with a status of "PAUSED" shows the
  // label for "PAUSED". If the chosen value is not a string, labelOf gets null.
  return (
    <>
      <InfoRow label="Objective" value={labelOf(typeof c.objective === 'string' ? c.objective : null)} />
      <InfoRow
        label="Campaign status"
        value={labelOf(
          typeof (c.effective_status ?? c.status) === 'string'
            ? String(c.effective_status ?? c.status)
            : null,
        )}
      />
      <InfoRow label="Last lead sync" value={fmtDateTime(c.last_lead_sync_at)} />
    </>
  );
}

/**
 * Lists the automation steps of this lead, found by the route id, so it can load even when the
 * lead has no CRM link.
 */
function Runs({ id }: { id: string }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const runs = useQuery(metaLeadRunsProvider(id));
  if (runs.isPending)
    return (
      <MetaCard>
        <CardLoading />
      </MetaCard>
    );
  if (runs.isError)
    return (
      <MetaCard>
        <Text style={styles.pad}>{friendlyError(runs.error)}</Text>
      </MetaCard>
    );
  // Reached only after loading and failure are ruled out, so an empty list really means that no
  // steps were returned.
  if (runs.data.length === 0) {
    return (
      <MetaCard testID="meta.lead.runs">
        <Line
          title="No automation steps scheduled"
          subtitle="Steps appear once an active rule matches this lead."
        />
      </MetaCard>
    );
  }
  return (
    <MetaCard testID="meta.lead.runs">
      {runs.data.map((run) => {
        // A step that has run shows how long ago; one that has not shows the full date it is
        // scheduled for. The choice rests on executed_at alone, not on the status.
        const when = run.executed_at
          ? `ran ${relTime(run.executed_at)}`
          : `due ${fmtDateTime(run.scheduled_at)}`;
        // The title prefers kind and falls back to step_type, while the icon goes by step_type in
        // both cases. A run with no kind, step_type "email" and status "failed" is titled with the
        // labels of "email" and "failed".
        return (
          <View key={String(run.id)} style={styles.line} testID={`meta.lead.run.${String(run.id)}`}>
            <Icon source={stepIcon(run.step_type)} size={20} color={css(colorOf(run.status))} />
            <View style={styles.headerBody}>
              <Text variant="bodyMedium">{`${labelOf(typeof (run.kind ?? run.step_type) === 'string' ? String(run.kind ?? run.step_type) : null)} · ${labelOf(typeof run.status === 'string' ? run.status : null)}`}</Text>
              <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                {[`step ${stepNumber(run)}`, runDetails(run, when)].join(' · ')}
              </Text>
            </View>
          </View>
        );
      })}
    </MetaCard>
  );
}

/**
 * Lists the webhook events for Meta's own lead id and lets a failed import be tried again.
 */
function Events({ metaLeadId, onRetried }: { metaLeadId: string; onRetried: () => void }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const events = useQuery({ ...metaLeadEventsProvider(metaLeadId), ...enabledOnlyIf(metaLeadId !== '') });
  // `invalidates` is empty because onRetried does that work: it leads back to refreshAll in
  // MetaLeadPage, which covers the events and also the lead, its runs and its CRM lead. All rows
  // share this one action, so a running retry disables every Retry button in the list.
  const retry = useMetaAction<string>({
    run: (eventId) => metaAdsRepositoryProvider().retryLeadEvents([eventId]),
    success: 'Import retried',
    invalidates: [],
    onDone: onRetried,
  });
  // Tested before isPending for the same reason as in CrmLeadCard: the query is off for a blank id
  // and would stay pending.
  if (metaLeadId === '') {
    return (
      <MetaCard testID="meta.lead.events">
        <Line title="No webhook events recorded" />
      </MetaCard>
    );
  }
  if (events.isPending)
    return (
      <MetaCard>
        <CardLoading />
      </MetaCard>
    );
  if (events.isError)
    return (
      <MetaCard>
        <Text style={styles.pad}>{friendlyError(events.error)}</Text>
      </MetaCard>
    );
  // Here the id is known but no event carries it, so the card can add a likely reason, which the
  // blank-id case above leaves out.
  if (events.data.length === 0) {
    return (
      <MetaCard testID="meta.lead.events">
        <Line
          title="No webhook events recorded"
          subtitle="This lead was most likely pulled in by a manual sync."
        />
      </MetaCard>
    );
  }
  return (
    <MetaCard testID="meta.lead.events">
      {events.data.map((event) => {
        // Starts with the date and adds only what applies. With retry_count 2 and the message
        // "timeout" the line reads date, "retried 2x", "timeout"; with a count of 0 and no message
        // it is the date alone.
        const sub = [fmtDateTime(event.created_at)];
        if (countOf(event.retry_count) > 0) sub.push(`retried ${countOf(event.retry_count)}x`);
        if (trimmed(event.error_message) !== '') sub.push(trimmed(event.error_message));
        const eventId = String(event.id);
        // Only an event whose status is exactly 'failed' gets a button; its id is sent as a list
        // of one.
        return (
          <View key={eventId} style={styles.line} testID={`meta.lead.event.${eventId}`}>
            <Icon source="lightning-bolt-outline" size={20} color={css(colorOf(event.status))} />
            <View style={styles.headerBody}>
              <Text variant="bodyMedium">{`${labelOf(typeof event.event_type === 'string' ? event.event_type : null)} · ${labelOf(typeof event.status === 'string' ? event.status : null)}`}</Text>
              <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{sub.join(' · ')}</Text>
            </View>
            {event.status === 'failed' ? (
              <Button
                compact
                onPress={() => void retry.run(eventId)}
                disabled={retry.busy}
                testID={`meta.lead.event.${eventId}.retry`}
              >
                Retry
              </Button>
            ) : null}
          </View>
        );
      })}
    </MetaCard>
  );
}

/**
 * The plain row behind the empty and notice states of the cards. A blank subtitle is left out just
 * like a missing one.
 */
function Line({
  icon,
  title,
  subtitle,
}: {
  /**
   * Taken from Icon's own props, so it follows whatever Icon accepts.
   */
  icon?: Parameters<typeof Icon>[0]['source'];
  title: string;
  subtitle?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.line}>
      {icon ? <Icon source={icon} size={22} color={theme.colors.onSurfaceVariant} /> : null}
      <View style={styles.headerBody}>
        <Text variant="bodyMedium">{title}</Text>
        {subtitle ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The flex on headerBody gives the text the room left between the icon and any chip or button,
 * which also lets one-line texts be cut off instead of pushing those out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  headerBody: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  small: { fontSize: textSize(12) },
  contact: { paddingHorizontal: 16, paddingBottom: 8 },
  errorCard: { marginHorizontal: 16, marginBottom: 12, padding: 12, borderRadius: 12, gap: 8 },
  errorText: { fontSize: textSize(13) },
  end: { alignSelf: 'flex-end' },
  pad: { paddingHorizontal: 16, paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  note: { fontSize: textSize(11), marginTop: 6 },
});
