/*
 * Draws two synced lists, the Facebook pages with their lead forms and the ad accounts with their
 * campaign figures. Both screens give MetaSyncedList a query result together with its key, and a
 * function that draws one row. The pages lead on to a form, the accounts to a list of their
 * campaigns. Rows are loosely typed, so the cards and the totals pass values through helpers such
 * as trimmed, countOf and numOf before showing or adding them. The totals above the accounts are
 * summed here from the loaded rows, not read separately.
 */
import { relTime } from '@/core/util';
import {
  AvatarCircle,
  Divider,
  Icon,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
} from '@/core/widgets';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { addSpend, fmtSpendTotals } from '../campaign-rules';
import {
  countOf,
  fmtCompact,
  fmtSpend,
  leadCountParts,
  META_GREEN,
  metaFormStatus,
  metaFormTitle,
  numOf,
  pluralize,
  trimmed,
  type MetaRow,
} from '../meta-common';
import { metaAdAccountsProvider, metaKeys, metaPagesProvider } from '../providers';
import {
  MetaCard,
  MetaIconDisc,
  MetricGrid,
  MetricTile,
  pushMeta,
  useMetaStatusColor,
} from '../views/meta-kit';
import { MetaSyncedList } from '../views/synced-list';
import { openForm } from './meta-forms-screen';

/** "/meta/pages": the Facebook pages with their lead forms and lead counts. */
export function MetaPagesScreen() {
  const theme = useAppTheme();
  // The result goes to the list as `value` and its key as `queryKey`. The two have to belong to
  // the same query, or the list would refresh one entry while showing another.
  const pages = useQuery(metaPagesProvider());
  return (
    <MetaSyncedList
      title="Pages"
      testID="meta.pages.screen"
      started="Page sync started"
      queryKey={metaKeys.pages()}
      value={pages}
      emptyTitle="No pages synced yet"
      emptyIcon="flag-outline"
      contentContainerStyle={styles.list}
      renderItem={(item) => <PageCard page={item} />}
      footer={
        <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
          Only pages the connected Meta user administers appear here. Run a sync after adding a page in Meta
          Business Suite.
        </Text>
      }
    />
  );
}

/**
 * One page with its forms beneath. The status falls back to 'active' when blank, and the
 * 'selected' chip needs is_selected to be exactly true, so a missing value shows no chip. Pressing
 * a form passes its whole row to openForm.
 */
function PageCard({ page }: { page: MetaRow }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  // Anything other than an array counts as no forms, which shows the "No lead forms" line in place
  // of the rows. The entries themselves are not checked; the cast is for the compiler alone.
  const forms = Array.isArray(page.forms) ? (page.forms as MetaRow[]) : [];
  // Optional parts are spread in as arrays of none or one, so a missing part leaves no empty slot
  // and no doubled separator. A page without a last lead simply ends after the counts.
  const summary = [
    pluralize(forms.length, 'lead form'),
    ...leadCountParts(page.lead_count, page.crm_count),
    ...(page.last_lead_at ? [`last ${relTime(page.last_lead_at)}`] : []),
  ].join(' · ');
  // Page id '123' with a linked Instagram account gives '123 · Instagram linked'; without one it
  // is just '123'.
  const subtitle = [
    trimmed(page.page_id),
    ...(page.instagram_business_account_id ? ['Instagram linked'] : []),
  ].join(' · ');
  return (
    <MetaCard testID={`meta.pages.item.${String(page.page_id)}`}>
      <View style={styles.row}>
        <AvatarCircle
          name={trimmed(page.page_name)}
          imageUrl={typeof page.page_picture_url === 'string' ? page.page_picture_url : undefined}
          radius={22}
        />
        <View style={styles.fill}>
          <Text variant="titleMedium" numberOfLines={2}>
            {trimmed(page.page_name) || trimmed(page.page_id)}
          </Text>
          <Text numberOfLines={1} variant="bodySmall">
            {subtitle}
          </Text>
        </View>
        <View style={styles.stack}>
          <StatusChip
            status={(trimmed(page.status) || 'active').toLowerCase()}
            color={colorOf(page.status)}
          />
          {page.is_selected === true ? <StatusChip status="selected" color={META_GREEN} /> : null}
        </View>
      </View>
      <Text style={[styles.summary, { color: theme.colors.onSurfaceVariant }]}>{summary}</Text>
      {forms.length === 0 ? (
        <Text style={[styles.summary, { color: theme.colors.onSurfaceVariant }]}>
          No lead forms on this page yet.
        </Text>
      ) : (
        <>
          <Divider />
          {forms.map((f) => (
            <TouchableRipple key={String(f.form_id)} onPress={() => openForm(f)} accessibilityRole="button">
              <View style={styles.formRow}>
                <Icon source="file-document-outline" size={20} />
                <View style={styles.fill}>
                  <Text numberOfLines={1}>{metaFormTitle(f)}</Text>
                  <Text numberOfLines={1} style={[styles.tiny, { color: theme.colors.onSurfaceVariant }]}>
                    {[
                      metaFormStatus(f),
                      ...(f.is_selected === true ? ['selected for import'] : []),
                      ...(f.last_sync_at ? [`synced ${relTime(f.last_sync_at)}`] : []),
                    ].join(' · ')}
                  </Text>
                </View>
                <Icon source="chevron-right" size={18} color={theme.colors.onSurfaceVariant} />
              </View>
            </TouchableRipple>
          ))}
        </>
      )}
    </MetaCard>
  );
}

/** "/meta/ad-accounts": the ad accounts with their campaigns' figures. */
export function MetaAdAccountsScreen() {
  const theme = useAppTheme();
  // These rows feed both the tiles and the header. The header is a function of the rows, so its
  // totals follow the list after a sync.
  const accounts = useQuery(metaAdAccountsProvider());
  return (
    <MetaSyncedList
      title="Ad accounts"
      testID="meta.accounts.screen"
      started="Account sync started"
      queryKey={metaKeys.adAccounts()}
      value={accounts}
      emptyTitle="No ad accounts synced yet"
      emptyIcon="bank-outline"
      contentContainerStyle={styles.bottom}
      separated
      renderItem={(item) => <AccountTile account={item} />}
      header={(rows) => {
        // Counts exact true values, so a null or missing flag is not selected. At zero the tile
        // drops its caption instead of showing '0 selected'.
        const selected = rows.filter((r) => r.is_selected === true).length;
        // Pairs of currency and amount, filled in place by addSpend. Amounts in different
        // currencies cannot be added into one number, so they are kept apart until fmtSpendTotals
        // writes them out.
        const spend: [string, number][] = [];
        // An account without a currency is counted as INR. With one account at 10 USD and one at
        // 500 with a blank currency, the calls are addSpend(spend, 'USD', 10) and addSpend(spend,
        // 'INR', 500).
        for (const r of rows) addSpend(spend, trimmed(r.currency) || 'INR', numOf(r.spend));
        // The sum starts at 0, so an empty list gives 0, and numOf turns each loosely typed value
        // into a number first. Without that, a figure held as text would be joined on: 0 + '5' is
        // '05'.
        const results = rows.reduce((n, r) => n + numOf(r.results), 0);
        // Shown as the caption of the results tile, and only when above zero.
        const leads = rows.reduce((n, r) => n + countOf(r.leads), 0);
        return (
          <View style={styles.head}>
            <MetricGrid
              columns={2}
              tiles={[
                <MetricTile
                  key="accounts"
                  label="Accounts"
                  value={String(rows.length)}
                  caption={selected > 0 ? `${selected} selected` : null}
                  testID="meta.accounts.count"
                />,
                <MetricTile
                  key="campaigns"
                  label="Campaigns"
                  value={String(rows.reduce((n, r) => n + countOf(r.campaigns), 0))}
                />,
                <MetricTile key="spend" label="Total spend" value={fmtSpendTotals(spend)} />,
                <MetricTile
                  key="results"
                  label="Results"
                  value={fmtCompact(results)}
                  caption={leads > 0 ? `${leads} Meta leads` : null}
                />,
              ]}
            />
            {rows.length > 1 ? (
              <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
                Spend is the widest insight window Meta has returned per campaign, so it matches the campaign
                list rather than a fixed date range.
              </Text>
            ) : null}
            <SectionHeader title="Accounts" />
          </View>
        );
      }}
    />
  );
}

/**
 * One ad account. The same body is used twice: inside a button when there are campaigns to open,
 * and inside a plain view when there are none.
 */
function AccountTile({ account }: { account: MetaRow }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const id = trimmed(account.account_id);
  const campaigns = countOf(account.campaigns);
  const active = countOf(account.active);
  // Null when blank, which leaves the currency out of the first line and is passed on to fmtSpend.
  // The INR fallback belongs to the header's totals and is not applied here.
  const currency = trimmed(account.currency) || null;
  // Id 42 in USD with no time zone gives 'act_42 · USD'. The 'act_' prefix is for display; the
  // route below takes the bare id.
  const line1 = [
    `act_${id}`,
    ...(currency ? [currency] : []),
    ...(trimmed(account.timezone_name) ? [String(account.timezone_name)] : []),
  ].join(' · ');
  // The active count appears only beside a campaign count, and only when above zero. With 3
  // campaigns and 2 active, ' · 2 active' follows the plural; with 0 campaigns the text is 'No
  // campaigns', whatever `active` holds.
  const campaignsPart =
    campaigns === 0
      ? 'No campaigns'
      : `${pluralize(campaigns, 'campaign')}${active > 0 ? ` · ${active} active` : ''}`;
  // Unlike the first line, this one keeps its zeros: an account without leads still reads '0
  // leads', so the figures stay in the same order from tile to tile.
  const line2 = [
    campaignsPart,
    fmtSpend(account.spend, currency),
    `${fmtCompact(account.results)} results`,
    `${countOf(account.leads)} leads`,
  ].join(' · ');
  // Lower-cased for the chip's label, with 'unknown' for a blank one. The colour is looked up from
  // the raw status instead.
  const status = trimmed(account.status).toLowerCase();
  // May be blank: the title then falls back to the 'act_' id, and the route below carries an empty
  // name.
  const name = trimmed(account.account_name);
  const body = (
    <View style={styles.row}>
      <MetaIconDisc icon="bank-outline" />
      <View style={styles.fill}>
        <Text variant="titleMedium" numberOfLines={2}>
          {name || `act_${id}`}
        </Text>
        <Text numberOfLines={1} style={styles.small}>
          {line1}
        </Text>
        <Text numberOfLines={2} style={[styles.tiny, { color: theme.colors.onSurfaceVariant }]}>
          {line2}
        </Text>
        <View style={styles.chips}>
          <StatusChip status={status || 'unknown'} color={colorOf(account.status)} />
          {account.is_selected === true ? <StatusChip status="selected" color={META_GREEN} /> : null}
        </View>
      </View>
      <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
    </View>
  );
  // Without campaigns there is no list to open, so the tile is not pressable. It keeps the same
  // testID, so a test finds the tile in either form.
  if (campaigns === 0) return <View testID={`meta.accounts.item.${id}`}>{body}</View>;
  // Both values are encoded because they go into a URL. A name like 'A&B' becomes 'A%26B'; left
  // bare, the '&' would end the name at 'A' and start another parameter.
  return (
    <TouchableRipple
      onPress={() =>
        pushMeta(`/meta/account-campaigns/${encodeURIComponent(id)}?name=${encodeURIComponent(name)}`)
      }
      accessibilityRole="button"
      testID={`meta.accounts.item.${id}`}
    >
      {body}
    </TouchableRipple>
  );
}

/**
 * textSize runs once here, when the module loads, so these font sizes are not worked out again on
 * a render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 8, paddingBottom: 32 },
  bottom: { paddingBottom: 32 },
  head: { paddingTop: 8 },
  note: { fontSize: textSize(11.5), paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  stack: { alignItems: 'flex-end', gap: 4 },
  summary: { fontSize: textSize(12), paddingHorizontal: 16, paddingBottom: 10 },
  formRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  tiny: { fontSize: textSize(11.5) },
  small: { fontSize: textSize(12) },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
});
