/*
 * Lets an administrator change what a client is charged: the package, the billing cycle and the
 * amount per cycle. The sheet starts from the account's current values, and picking a package or
 * cycle passes the amount through seedAmount, along with whether the user's own price should be
 * respected. Saving parses the amount, sends the new plan together with the values that were read,
 * and refreshes the client queries. The opener's promise gives true only after a successful save.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useWriteBusy } from '@/core/query';
import { fmtDate, fmtMoney } from '@/core/util/format';
import { strOf, textOf } from '@/core/util/json';
import { readTimeOf } from '@/core/util/writes';
import {
  ActivityIndicator,
  Button,
  Chip,
  Icon,
  showSheet,
  showSnack,
  Text,
  TextInput,
  TouchableRipple,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import {
  BILLING_CYCLES,
  billingCycleLabel,
  packagePriceFor,
  type ClientDetail,
  type ClientPlan,
} from '../models';
import { clientsRepositoryProvider, clientWriteKey, invalidateClients, runClientAction } from '../providers';
import { amountOf, plain, seedAmount, worthLine } from '../rules';

/** The package's line in the picker: its name (else "Plan"), marked when not active. */
export function planOptionLabel(plan: ClientPlan): string {
  const name = strOf(plan.raw.name) ?? 'Plan';
  const status = strOf(plan.raw.status);
  // A package with no status counts as active. One named "Growth" with any other status reads
  // "Growth (inactive)".
  return status === null || status === 'active' ? name : `${name} (inactive)`;
}

/** Opens the change-plan sheet; true when a plan was saved. */
export async function showChangePlanSheet(detail: ClientDetail): Promise<boolean> {
  const saved = await showSheet<boolean>((close) => <ChangePlanSheet detail={detail} close={close} />, {
    height: 0.9,
  });
  // Cancel closes the sheet without a value, so the strict comparison turns that into false.
  return saved === true;
}

/**
 * Holds the draft plan in local state, seeded once from the account. Nothing reaches the
 * repository until submit runs, so cancelling needs no undo.
 */
function ChangePlanSheet({ detail, close }: { detail: ClientDetail; close: CloseModal<boolean> }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const account = detail.account;
  const [packageId, setPackageId] = useState<string | null>(account.packageId);
  // A cycle outside the known list falls back to monthly, so that one chip is always selected.
  // Saving then sends monthly unless another is picked.
  const [cycle, setCycle] = useState<string>(
    (BILLING_CYCLES as readonly string[]).includes(account.billingCycle) ? account.billingCycle : 'monthly',
  );
  const [amount, setAmount] = useState(account.amount > 0 ? plain(account.amount) : '');
  // An existing price counts as entered by hand, so changing the cycle tells seedAmount that it is
  // an edited amount. An account at 0 starts with an empty field and unedited.
  const [edited, setEdited] = useState(account.amount > 0);
  // Uses the same key as the write in submit, which is how the controls are disabled while this
  // client is being saved.
  const busy = useWriteBusy(clientWriteKey(account.id));
  const [picking, setPicking] = useState(false);
  // Gives null for the custom price and also for an id that is not among the plans. Ids are
  // compared as text, through textOf.
  const planOf = (id: string | null): ClientPlan | null =>
    id === null ? null : (detail.plans.find((p) => textOf(p.raw.id) === id) ?? null);
  const plan = planOf(packageId);

  // State set here is not visible until the next render, so the new plan is looked up from the id
  // and edited is passed as a literal false. Using the plan and edited variables would seed from
  // the previous choice.
  const choosePackage = (id: string | null) => {
    setPackageId(id);
    setEdited(false);
    setAmount((t) => seedAmount(t, planOf(id), cycle, false, true));
    setPicking(false);
  };
  const chooseCycle = (c: string) => {
    setCycle(c);
    // Passes the tapped cycle directly, since the cycle variable still holds the old one during
    // this call. Unlike choosing a package, this keeps the edited flag.
    setAmount((t) => seedAmount(t, plan, c, edited));
  };
  const submit = async () => {
    const value = amountOf(amount);
    // Stops before any write when the text gives no amount; the sheet stays open with the entry
    // intact.
    if (value === null) {
      showSnack('Enter what this client pays per cycle', { error: true });
      return;
    }
    const ok = await runClientAction(
      isShown,
      () => invalidateClients(cache, account.id),
      async () => {
        // The second argument is the new plan and the third describes the plan as it was read,
        // with its read time. The old cycle comes from the raw record, so the sheet's monthly
        // fallback is never reported as the stored value.
        const reply = await clientsRepositoryProvider().assignPlan(
          account.id,
          { packageId, amount: value, currency: account.currency, billingCycle: cycle },
          {
            packageId: account.packageId,
            amount: account.amount,
            billingCycle: strOf(account.raw.billing_cycle),
            readAt: readTimeOf(account.raw),
          },
        );
        // The next invoice date comes from the reply, not from the account loaded earlier, which
        // predates the change. Without one, the message leaves the date out.
        const next = strOf(reply.nextBillingAt);
        return next !== null ? `Plan updated — next invoice ${fmtDate(next)}` : 'Plan updated';
      },
      clientWriteKey(account.id),
    );
    // The user may have dismissed the sheet during the save, so it is closed only if still shown.
    // A failed save leaves it open for another try.
    if (ok && isShown()) close(true);
  };

  const name = account.workspaceName ?? account.companyName;
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="clients.plan.sheet"
    >
      <Text variant="titleMedium">Change plan</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {`This is what the recurring-billing cron charges ${name} every period. Re-pricing a suspended client does not resume their billing.`}
      </Text>
      <View>
        <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          Package
        </Text>
        <Button
          mode="outlined"
          icon="chevron-down"
          contentStyle={styles.dropdown}
          disabled={busy}
          onPress={() => setPicking((v) => !v)}
          testID="clients.plan.package"
        >
          {plan ? planOptionLabel(plan) : 'Custom price — no package'}
        </Button>
        {picking ? (
          <View style={[styles.options, { borderColor: theme.colors.outlineVariant }]}>
            {[null, ...detail.plans].map((p) => {
              // The leading null entry is the custom price. It has no id, so "custom" serves as
              // its key and in its test id.
              const id = p === null ? null : textOf(p.raw.id);
              return (
                <TouchableRipple
                  key={id ?? 'custom'}
                  onPress={() => choosePackage(id)}
                  accessibilityRole="menuitem"
                  testID={`clients.plan.option.${id ?? 'custom'}`}
                >
                  <View style={styles.option}>
                    <Icon source={id === packageId ? 'radiobox-marked' : 'radiobox-blank'} size={18} />
                    <Text>{p === null ? 'Custom price — no package' : planOptionLabel(p)}</Text>
                  </View>
                </TouchableRipple>
              );
            })}
          </View>
        ) : null}
      </View>
      {plan ? (
        <Button
          mode="text"
          icon="refresh"
          disabled={busy}
          onPress={() => setAmount((t) => seedAmount(t, plan, cycle, edited, true))}
          style={styles.start}
          testID="clients.plan.use-price"
        >
          {`Use package price · ${fmtMoney(packagePriceFor(plan, cycle), plan.currency)}`}
        </Button>
      ) : null}
      <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        Billing cycle
      </Text>
      <View style={styles.chips}>
        {BILLING_CYCLES.map((c) => (
          <Chip
            key={c}
            selected={c === cycle}
            showSelectedCheck={false}
            mode={c === cycle ? 'flat' : 'outlined'}
            disabled={busy}
            onPress={() => chooseCycle(c)}
            testID={`clients.plan.cycle.${c}`}
          >
            {billingCycleLabel(c)}
          </Chip>
        ))}
      </View>
      <View>
        <TextInput
          mode="outlined"
          dense
          label={`Amount per ${billingCycleLabel(cycle).toLowerCase()} cycle`}
          value={amount}
          onChangeText={(t) => {
            // Keeps the raw text, so half-typed numbers are allowed; parsing waits until submit.
            // Marking it edited makes a later cycle change treat it as the user's own price.
            setAmount(t);
            setEdited(true);
          }}
          keyboardType="decimal-pad"
          left={<TextInput.Affix text={`${account.currency} `} />}
          disabled={busy}
          testID="clients.plan.amount"
        />
        <Text
          variant="bodySmall"
          style={{ color: theme.colors.onSurfaceVariant }}
          testID="clients.plan.worth"
        >
          {worthLine(cycle, amount, account.currency)}
        </Text>
      </View>
      <Button
        mode="contained"
        icon={busy ? undefined : 'check'}
        disabled={busy}
        onPress={() => void submit()}
        testID="clients.plan.save"
      >
        {busy ? <ActivityIndicator size={14} /> : 'Save plan'}
      </Button>
      <Button mode="text" disabled={busy} onPress={() => close()} testID="clients.plan.cancel">
        Cancel
      </Button>
    </ScrollView>
  );
}

/**
 * In dropdown, the reversed row puts the chevron after the label, and space-between pushes the two
 * to opposite edges.
 */
const styles = StyleSheet.create({
  body: { paddingLeft: 16, paddingRight: 16, paddingTop: 4, paddingBottom: 16, gap: 10 },
  dropdown: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
  options: { borderWidth: 1, borderRadius: 8, marginTop: 4 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  start: { alignSelf: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
