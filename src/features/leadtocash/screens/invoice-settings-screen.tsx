/*
 * Shows the company, payment and wording details that invoices carry, without any way to edit
 * them. brandingRows turns the single settings row into titled sections of label and value pairs,
 * and the screen only maps those to widgets, so a new field is added there and needs no change to
 * the layout. A null row stands for settings that do not exist yet and leads to the empty state.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtDateTime, parseTs } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  AppListSkeleton,
  AsyncView,
  InfoRow,
  SectionHeader,
  useAppTheme,
  usePullRefresh,
  RefusalWatch,
} from '@/core/widgets';
import { l2cInvoiceSettingsProvider, l2cKeys } from '../providers';
import { maskAccount } from '../rules';
import { L2CNote, L2CAppbar, PullList } from '../views/shared';

/**
 * Reduces missing, empty and space-only values to null, so they share one "nothing set" display. A
 * 0 is kept as "0".
 */
const value = (v: unknown): string | null => {
  const t = v === null || v === undefined ? '' : String(v).trim();
  return t === '' ? null : t;
};

/** The rows of the branding view: label and the value shown (none shows "—"). */
export function brandingRows(row: JsonMap): { section: string; rows: [string, string | null][] }[] {
  // Null when there is no time to show, which is checked below so that fmtDateTime only gets a
  // parsed value.
  const updated = parseTs(row.updated_at);
  // Section names serve as React keys, and labels serve as keys and as part of the testID, so keep
  // them unique. The logo row tells only whether an address is stored, not what it is. The account
  // number goes through maskAccount where its neighbours use `value`; keep it that way, or the
  // full number would appear on screen.
  return [
    {
      section: 'Company',
      rows: [
        ['Name', value(row.company_name)],
        ['Address', value(row.company_address)],
        ['GSTIN', value(row.company_gstin)],
        ['Phone', value(row.company_phone)],
        ['Email', value(row.company_email)],
        ['Logo', value(row.logo_url) === null ? 'Not set' : 'Set'],
      ],
    },
    {
      section: 'Where customers pay',
      rows: [
        ['Account name', value(row.bank_company_name)],
        ['Bank', value(row.bank_name)],
        ['Branch', value(row.bank_branch)],
        ['Account', maskAccount(row.bank_account_number)],
        ['IFSC', value(row.bank_ifsc)],
        ['SWIFT', value(row.bank_swift)],
      ],
    },
    {
      section: 'Wording',
      rows: [
        ['Terms', value(row.terms)],
        ['Footer', value(row.footer)],
        ['Signatory', value(row.authorized_signatory)],
      ],
    },
    { section: 'Last change', rows: [['Updated', updated === null ? null : fmtDateTime(updated)]] },
  ];
}

/** "/lead-to-cash/invoices/settings": what every invoice carries, read-only. */
export function L2CInvoiceSettingsScreen() {
  const theme = useAppTheme();
  const client = useQueryClient();
  const query = useQuery(l2cInvoiceSettingsProvider());
  // Shared by the app bar button and the pull gesture, so both refresh the same single query.
  const reload = useCallback(
    () => client.invalidateQueries({ queryKey: l2cKeys.invoiceSettings() }),
    [client],
  );
  const { refreshing, refresh } = usePullRefresh(reload);
  // The `row!` in the builder relies on `isEmpty` having caught the null row first; without that
  // check brandingRows would fail on reading its first field.
  return (
    <RefusalWatch>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="l2c.branding">
        <L2CAppbar title="Invoice branding" onRefresh={() => void reload()} />
        <PullList label="Invoice branding" refreshing={refreshing} onRefresh={refresh}>
          <AsyncView<JsonMap | null>
            value={query}
            isEmpty={(row) => row === null}
            emptyIcon="storefront-outline"
            emptyTitle="Nothing set up yet"
            loading={<AppListSkeleton rows={6} />}
            builder={(row) => (
              <View>
                <L2CNote
                  icon="eye-outline"
                  text="This is what your customers see on every invoice. Changes are made by an administrator in the web CRM."
                />
                {brandingRows(row!).map((s) => (
                  <View key={s.section}>
                    <SectionHeader title={s.section} />
                    {s.rows.map(([label, v]) => (
                      <InfoRow key={label} label={label} value={v} testID={`l2c.branding.${label}`} />
                    ))}
                  </View>
                ))}
              </View>
            )}
          />
        </PullList>
      </View>
    </RefusalWatch>
  );
}

/**
 * Lets the themed background fill the whole screen, even when the rows are few.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
