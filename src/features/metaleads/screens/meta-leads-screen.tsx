/*
 * Lists the workspace's Meta leads page by page, narrowed by search text, status, form, campaign
 * and CRM link. The screen holds each filter as state and folds them into one query object on
 * every render; that object selects the pages to read, so changing a filter needs no separate
 * reload call. The form and campaign pickers fetch their choices when tapped and write into the
 * same state, which the chips then show and clear. Tapping a tile opens the detail page by the
 * row's id.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePagedList } from '@/core/query';
import { relTime, labelOf } from '@/core/util';
import {
  Appbar,
  AppListSkeleton,
  AvatarCircle,
  Chip,
  FilterBar,
  Icon,
  ManagedList,
  pickOption,
  showSnack,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { metaLeadName, trimmed, type MetaRow } from '../meta-common';
import { META_LEAD_STATUSES, MetaLeadsQuery, leadSourceLine } from '../models';
import { metaLeadCampaignsProvider, metaLeadFormsProvider, metaLeadsListPages } from '../providers';
import { pushMeta, useMetaStatusColor } from '../views/meta-kit';
import { PageFrame } from '@/core/router';

/** A picker choice: a row, or "All" (null). */
type Choice = MetaRow | 'all';

/** "/meta-leads": the leads Meta delivered into the workspace, with search and filters. */
export function MetaLeadsScreen() {
  const cache = useQueryClient();
  // Asked again after each await in the pickers, because the user may have left the screen in the
  // meantime.
  const isShown = useShown();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  // Null means no form filter. An object whose id is null is something else: a form was chosen
  // whose row has no id. The campaign state below works the same way.
  const [form, setForm] = useState<{ id: string | null; name: string | null } | null>(null);
  const [campaign, setCampaign] = useState<{ id: string | null; name: string | null } | null>(null);
  // Three states: null applies no filter, true keeps leads linked to a CRM lead, and false keeps
  // those that are not.
  const [inCrm, setInCrm] = useState<boolean | null>(null);
  // A campaign is passed by id and name, since a lead may record a campaign name without an id. A
  // form is passed by its id alone.
  const query = MetaLeadsQuery.of({
    search,
    status,
    formId: form?.id ?? null,
    campaignId: campaign?.id ?? null,
    campaignName: campaign?.name ?? null,
    inCrm,
  });
  const list = usePagedList(metaLeadsListPages(query));

  // Fetches the forms, lets the user choose one and stores the choice. A failed fetch is turned
  // into an empty list, so the tap still ends in a message and not in an unhandled rejection.
  const pickForm = async () => {
    const forms = await cache.fetchQuery(metaLeadFormsProvider()).catch(() => [] as MetaRow[]);
    // Without this check the message or the picker could open on top of whichever screen the user
    // has moved to.
    if (!isShown()) return;
    if (forms.length === 0) {
      showSnack('No lead forms connected in this workspace yet.');
      return;
    }
    const choice = await pickOption<Choice>({
      title: 'Filter by form',
      options: ['all', ...forms],
      // The fallbacks use || and not ?? because trimmed gives an empty string for a blank name,
      // which ?? would keep as the label.
      labelOf: (o) => (o === 'all' ? 'All forms' : trimmed(o.form_name) || trimmed(o.form_id) || 'Form'),
      rowOf: (o) =>
        o === 'all'
          ? { checked: form === null }
          : {
              subtitle: trimmed(o.form_id),
              checked: form !== null && trimmed(o.form_id) === (form.id ?? ''),
              dividerBefore: false,
            },
      testID: 'meta.leads.forms',
    });
    // A null choice leaves the filter as it was, while 'all' clears it. That is why the "All"
    // entry is a word of its own and not null.
    if (choice === null || !isShown()) return;
    // The name is kept beside the id so that the chip can show it without another lookup.
    setForm(choice === 'all' ? null : { id: nullable(choice.form_id), name: nullable(choice.form_name) });
  };

  // Follows the same steps as pickForm. The difference lies in the matching: a campaign row may
  // have no id, so isCampaign decides which entry is ticked.
  const pickCampaign = async () => {
    const campaigns = await cache.fetchQuery(metaLeadCampaignsProvider()).catch(() => [] as MetaRow[]);
    if (!isShown()) return;
    if (campaigns.length === 0) {
      showSnack('No campaigns recorded on any lead yet.');
      return;
    }
    const choice = await pickOption<Choice>({
      title: 'Filter by campaign',
      options: ['all', ...campaigns],
      labelOf: (o) =>
        o === 'all' ? 'All campaigns' : trimmed(o.campaign_name) || trimmed(o.campaign_id) || 'Campaign',
      rowOf: (o) =>
        o === 'all'
          ? { checked: campaign === null }
          : { subtitle: campaignSubtitle(o), checked: isCampaign(o, campaign) },
      testID: 'meta.leads.campaigns',
    });
    if (choice === null || !isShown()) return;
    setCampaign(
      choice === 'all' ? null : { id: nullable(choice.campaign_id), name: nullable(choice.campaign_name) },
    );
  };

  // The two CRM chips share one state, so they cannot both be selected: tapping "Not in CRM" while
  // "In CRM" is on moves it from true to false, and a second tap on the same chip returns it to
  // null. The app bar icons switch to their filled form while a campaign or form filter is set,
  // and closing the matching chip sets that filter back to null.
  return (
    <PageFrame
      title="Meta leads"
      testID="meta.leads.screen"
      actions={
        <>
          <Appbar.Action
            icon={campaign === null ? 'bullhorn-outline' : 'bullhorn'}
            accessibilityLabel="Filter by campaign"
            onPress={() => void pickCampaign()}
            testID="meta.leads.by-campaign"
          />
          <Appbar.Action
            icon={form === null ? 'filter-outline' : 'filter'}
            accessibilityLabel="Filter by form"
            onPress={() => void pickForm()}
            testID="meta.leads.by-form"
          />
          <Appbar.Action
            icon="view-dashboard-outline"
            accessibilityLabel="Meta Ads hub"
            onPress={() => pushMeta('/meta')}
          />
        </>
      }
    >
      <ManagedList<MetaRow>
        list={list}
        keyOf={(row) => String(row.id)}
        search={{ hint: 'Search name, phone, campaign', onSearch: setSearch, testID: 'meta.leads.search' }}
        filters={
          <View>
            <FilterBar
              values={META_LEAD_STATUSES}
              selected={status}
              onChanged={setStatus}
              allLabel="All"
              testID="meta.leads.status"
            />
            <View style={styles.chips}>
              <Chip
                icon="link-variant"
                selected={inCrm === true}
                onPress={() => setInCrm(inCrm === true ? null : true)}
                testID="meta.leads.in-crm"
              >
                In CRM
              </Chip>
              <Chip
                icon="link-variant-off"
                selected={inCrm === false}
                onPress={() => setInCrm(inCrm === false ? null : false)}
                testID="meta.leads.not-in-crm"
              >
                Not in CRM
              </Chip>
              {form !== null ? (
                <Chip onClose={() => setForm(null)} testID="meta.leads.form-chip" style={styles.inputChip}>
                  <Text numberOfLines={1}>{trimmed(form.name) || (form.id ?? '')}</Text>
                </Chip>
              ) : null}
              {campaign !== null ? (
                <Chip
                  onClose={() => setCampaign(null)}
                  testID="meta.leads.campaign-chip"
                  style={styles.inputChip}
                >
                  <Text numberOfLines={1}>
                    {trimmed(campaign.name) || trimmed(campaign.id) || 'Campaign'}
                  </Text>
                </Chip>
              ) : null}
            </View>
          </View>
        }
        loading={<AppListSkeleton rows={8} leading card={false} />}
        empty={{ title: MetaLeadsQuery.emptyTitle(query), icon: 'bullhorn-outline' }}
        renderItem={(row) => <MetaLeadTile row={row} />}
        testID="meta.leads.list"
      />
    </PageFrame>
  );
}

/**
 * Keeps strings exactly as they are, without trimming, and turns other present values into text:
 * 42 becomes "42", undefined becomes null. Using String alone would store the word "null" as an id
 * or name.
 */
const nullable = (v: unknown): string | null =>
  typeof v === 'string' ? v : v === null || v === undefined ? null : String(v);

/**
 * Joins only the parts that the row has. An id of "77" with is_archived true and no
 * effective_status gives "77 · archived". The flag must be exactly true to count.
 */
function campaignSubtitle(row: MetaRow): string {
  const parts: string[] = [];
  if (trimmed(row.campaign_id) !== '') parts.push(trimmed(row.campaign_id));
  if (row.effective_status !== undefined) parts.push(labelOf(nullable(row.effective_status)));
  if (row.is_archived === true) parts.push('archived');
  return parts.join(' · ');
}

/**
 * Tells whether a picker row is the campaign now filtered on. With no filter, no row matches, and
 * the "All" entry carries the tick instead.
 */
function isCampaign(row: MetaRow, current: { id: string | null; name: string | null } | null): boolean {
  if (current === null) return false;
  const id = trimmed(row.campaign_id);
  // A row with an id is judged by the id alone, so two campaigns that share a name stay apart. The
  // name decides only when neither side has an id: a row named "Spring" without an id matches a
  // filter with a null id and that same name.
  if (id !== '') return id === (current.id ?? '');
  return current.id === null && nullable(row.campaign_name) === current.name;
}

/** One Meta lead of the list. */
export function MetaLeadTile({ row }: { row: MetaRow }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const name = metaLeadName(row);
  // The same 'pending' fallback as on the detail page, so a lead without a status reads alike in
  // both places.
  const status = nullable(row.automation_status) ?? 'pending';
  const id = String(row.id);
  // The link icon marks a lead that has a CRM lead. The age counts from when the lead was received
  // and falls back to when the row was created.
  return (
    <TouchableRipple
      onPress={() => pushMeta('/meta-leads', id)}
      testID={`meta.leads.item.${id}`}
      accessibilityRole="button"
    >
      <View style={styles.tile}>
        <AvatarCircle name={name} radius={20} />
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text variant="titleMedium" numberOfLines={1} style={styles.name}>
              {name}
            </Text>
            {trimmed(row.crm_lead_id) !== '' ? (
              <Icon source="link-variant" size={16} color={theme.colors.primary} />
            ) : null}
          </View>
          <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
            {leadSourceLine(row)}
          </Text>
          <View style={styles.titleRow}>
            <StatusChip
              status={status}
              color={colorOf(status)}
              dense
              testID={`meta.leads.item-status.${id}`}
            />
            <Text style={[styles.age, { color: theme.colors.onSurfaceVariant }]}>
              {relTime(row.received_at ?? row.created_at)}
            </Text>
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * flexShrink lets a long name give way so that the link icon beside it stays visible, and the
 * maximum width makes a long form or campaign name cut off inside its chip.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  inputChip: { maxWidth: 220 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  body: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  age: { fontSize: textSize(11) },
});
