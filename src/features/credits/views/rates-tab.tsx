// The console's rates: per service, the rupee rate per unit, the minimum balance and whether
// charging is enforced, at the platform default or for one domain.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { useWrite } from '@/core/query';
import { AppNotice, Button, SelectField, showSnack, Text, TextInput, useAppTheme } from '@/core/widgets';
import { readNumber } from '../models';
import { creditSettingsProvider, creditsRepositoryProvider } from '../providers';
import { ConsoleLoad, domainTitle, s, savedText, ServiceCard, TabList } from './console-kit';

/**
 * A settings or domain record whose field types are unknown, so values are converted with s or
 * numText, or compared with true, before use.
 */
type Row = Readonly<Record<string, unknown>>;

/** A number as the rate fields show it: 2.0 as "2", 2.5 as "2.5", anything unreadable as "0". */
export const numText = (value: unknown): string => String(readNumber(value));

/** A non-negative amount typed in a rate field, or null. */
export function readRate(text: string): number | null {
  const t = text.trim();
  // The pattern needs at least one digit and accepts an unfinished decimal: "2." reads as 2 and
  // ".5" as 0.5. Empty text, "-1", "1e3" and "1,5" give null. The check must stay ahead of Number,
  // which would turn an empty field into 0, a valid rate.
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** A card's identity: a reload with the same five values keeps its unsaved edits. */
export const rateCardKey = (scope: string, row: Row): string =>
  [scope, s(row.service), s(row.rate_per_unit), s(row.billing_enabled), s(row.min_balance)].join('|');

/**
 * This text only describes the precedence; nothing here computes it, so a change to that rule
 * needs this wording changed too.
 */
const PLATFORM_NOTE =
  'Enforce ON = usage is blocked once the balance runs out (real charging). OFF = usage flows free (nothing debited). Rate is ₹ per unit. Precedence: account > domain > platform.';

/**
 * Loads the settings rows of the chosen scope and draws a RateCard for each. The scope is part of
 * the card key, so switching domains mounts fresh cards even where services and amounts are equal,
 * and an edit typed for one domain cannot be saved to the next.
 */
export function RatesTab({ domains, mayManage }: { domains: readonly Row[]; mayManage: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // The empty string stands for the platform default; any other value is a domain id. A null from
  // the picker also becomes the empty string, and RateCard turns that into an undefined domainId
  // when saving.
  const [scope, setScope] = useState('');
  const settings = useQuery(creditSettingsProvider(scope));
  // Built from the same scope as the query above, so pull to refresh, retry and a finished save
  // act on the settings being shown.
  const key = creditSettingsProvider(scope).queryKey;
  // The platform comes first, then the domains in the order given. Its id is empty, so the
  // picker's keyOf substitutes 'platform'.
  const scopes = ['', ...domains.map((d) => s(d.id))];
  const titleOf = (id: string) => {
    if (id === '') return 'Platform default (all domains)';
    // An id with no matching domain, as when the list changes while it is selected, is shown as
    // the raw id.
    const d = domains.find((x) => s(x.id) === id);
    return d ? domainTitle(d) : id;
  };
  return (
    <TabList refresh={() => cache.refetchQueries({ queryKey: key })} testID="credits.tab.rates">
      {mayManage ? null : <AppNotice.readOnly what="rates & enforcement" />}
      <View style={styles.side}>
        <SelectField
          label="Scope"
          value={scope}
          options={scopes}
          labelOf={titleOf}
          keyOf={(id) => id || 'platform'}
          onChanged={(id) => setScope(id ?? '')}
          testID="credits.rates.scope"
        />
        <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
          {PLATFORM_NOTE +
            (scope === ''
              ? ' These apply everywhere unless a domain/account overrides them.'
              : ' These override the platform default for this domain.')}
        </Text>
      </View>
      <ConsoleLoad
        value={settings}
        what="rates"
        spaced
        onRetry={() => void cache.invalidateQueries({ queryKey: key })}
      >
        {(rows) =>
          rows.map((row) => (
            <RateCard
              key={rateCardKey(scope, row)}
              row={row}
              scope={scope}
              mayManage={mayManage}
              afterSave={() => void cache.invalidateQueries({ queryKey: key })}
            />
          ))
        }
      </ConsoleLoad>
    </TabList>
  );
}

/**
 * The fields are local state seeded once from row, so a refetch with equal values leaves typing
 * alone. When a reload brings changed values, rateCardKey differs and React mounts a new card: a
 * rate going from 2 to 2.5 changes the key, and the new card starts at "2.5".
 */
export function RateCard({
  row,
  scope,
  mayManage,
  afterSave,
}: {
  row: Row;
  scope: string;
  mayManage: boolean;
  afterSave: () => void;
}) {
  const theme = useAppTheme();
  const service = s(row.service);
  const [rate, setRate] = useState(() => numText(row.rate_per_unit));
  const [min, setMin] = useState(() => numText(row.min_balance));
  // Only a real true starts the switch ON; a missing value or the text "true" starts it OFF.
  const [enforce, setEnforce] = useState(() => row.billing_enabled === true);
  // Takes the values as an argument, so the request carries the numbers that save has parsed and
  // not the typed text. The invalidates list is empty because afterSave refreshes the settings
  // query.
  const write = useWrite({
    run: (v: { rate: number; min: number; enforce: boolean }) =>
      creditsRepositoryProvider().setServiceSettings({
        service,
        domainId: scope === '' ? undefined : scope,
        ratePerUnit: v.rate,
        billingEnabled: v.enforce,
        minBalance: v.min,
      }),
    invalidates: [],
    onDone: () => {
      showSnack(savedText(service));
      afterSave();
    },
  });
  // Disables Save and replaces its label with a spinner, so a second tap does not post again.
  const saving = write.busy;

  const save = () => {
    const r = readRate(rate);
    const m = readRate(min);
    // Compares with null and not for falsiness, because 0 is a valid rate and a valid minimum. One
    // unreadable field stops the whole save, as both go in one request.
    if (r === null || m === null) {
      showSnack('Enter a valid rate and min balance', { error: true });
      return;
    }
    void write.run({ rate: r, min: m, enforce });
  };

  return (
    <ServiceCard
      row={row}
      note={row.has_override === true ? 'override' : 'default'}
      on={enforce}
      onChange={setEnforce}
      mayManage={mayManage}
      switchName="enforce"
      testID={`credits.rate.${service}`}
    >
      {service === 'modules' ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          Marketplace purchases always charge the module&apos;s own price — this rate only applies when a CRM
          posts units instead of an amount.
        </Text>
      ) : null}
      <View style={styles.pair}>
        <TextInput
          style={styles.half}
          dense
          label="Rate (₹/unit)"
          value={rate}
          onChangeText={setRate}
          keyboardType="decimal-pad"
          disabled={!mayManage}
          testID={`credits.rate.${service}.rate`}
        />
        <TextInput
          style={styles.half}
          dense
          label="Min balance"
          value={min}
          onChangeText={setMin}
          keyboardType="decimal-pad"
          disabled={!mayManage}
          testID={`credits.rate.${service}.min`}
        />
      </View>
      <View style={styles.line}>
        <Text
          variant="bodySmall"
          style={[styles.grow, { color: enforce ? theme.colors.primary : theme.colors.onSurfaceVariant }]}
        >
          {enforce ? 'Enforce ON — blocks at zero' : 'Enforce OFF — free'}
        </Text>
        {mayManage ? (
          <Button
            mode="contained-tonal"
            disabled={saving}
            onPress={save}
            testID={`credits.rate.${service}.save`}
          >
            {saving ? <ActivityIndicator size={16} /> : 'Save'}
          </Button>
        ) : null}
      </View>
    </ServiceCard>
  );
}

const styles = StyleSheet.create({
  side: { paddingHorizontal: 16, gap: 8, marginBottom: 8 },
  note: { marginHorizontal: 4 },
  pair: { flexDirection: 'row', gap: 12, marginTop: 8 },
  half: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  grow: { flex: 1 },
});
