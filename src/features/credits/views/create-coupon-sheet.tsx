// The "Create coupon" sheet: one coupon for one account, or a batch any account of a kind may
// redeem, in every connected CRM or in one; it closes with the create call's reply and its scope.
import { useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { useWrite } from '@/core/query';
import { fmtDate } from '@/core/util/format';
import { jsonList, type JsonMap } from '@/core/util/json';
import {
  ActionsBeside,
  Button,
  Icon,
  pickDate,
  SelectField,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { creditsRepositoryProvider } from '../providers';
import { AccountSearch } from './add-credits';
import { accountRefText, s } from './console-kit';
import {
  AUDIENCES,
  audienceRow,
  COUPON_TYPES,
  couponSummary,
  createdText,
  createPayload,
  createRefusal,
  isBatch,
  scopeOf,
  type Audience,
  type CouponForm,
} from './coupon-rules';
import { creditCouponsTable } from '../../../core/data/tables/credit_coupons';

/**
 * The values are untyped, so a field is compared strictly, as with is_self, or converted to text
 * before it is matched or shown.
 */
type Row = Readonly<Record<string, unknown>>;

/**
 * One day as a fixed 24 hours: 24 × 60 × 60 × 1000 ms. The expiry picker adds multiples of it to
 * the current time, so its limits count elapsed hours and not calendar days.
 */
const DAY_MS = 86_400_000;

/**
 * Keeps the whole draft in one form object and leaves its rules to coupon-rules: createRefusal
 * decides whether it may go out, createPayload turns it into the request, and couponSummary words
 * it above the button. A successful create calls onCreated first and then close with the reply. A
 * refused create changes nothing in the draft, so the user can correct it and press again.
 */
export function CreateCouponSheet({
  domains,
  services,
  onCreated,
  close,
}: {
  /**
   * Used three times: for the choices of "Redeemable in", for the help line under that field, and
   * for the scope handed back on close.
   */
  domains: readonly Row[];
  /**
   * The first row's key is the service chosen at the start, so the order of this list decides the
   * default.
   */
  services: readonly Row[];
  /** After a create, also when the sheet was dismissed before its answer came (the list is stale). */
  onCreated: () => void;
  /**
   * Called in this sheet only once a create has succeeded, with the reply's fields plus the scope.
   */
  close: (result?: Row) => void;
}) {
  const theme = useAppTheme();
  // The initialiser runs once, on mount, so a later change of the services prop does not move the
  // chosen service; with an empty list it starts on voice_call. Amount, uses and quantity are held
  // as the text typed, which lets a half-finished entry such as "12." stay in the field until the
  // rules read it.
  const [form, setForm] = useState<CouponForm>(() => ({
    domainChoice: 'any',
    service: services[0] ? s(services[0].key) : 'voice_call',
    type: 'topup',
    audience: 'one_customer',
    picked: null,
    amountText: '',
    refText: '',
    usesText: '1',
    qtyText: '1',
    paymentRef: '',
    note: '',
    code: '',
    expiry: null,
  }));
  // Merges into the latest state and not into the form of this render, so two changes made before
  // the next render both survive. Fields that must change together go in one call: switching the
  // audience also empties picked and refText, so an account chosen as a client is not carried over
  // to a tenant coupon.
  const set = (change: Partial<CouponForm>) => setForm((f) => ({ ...f, ...change }));
  // Its specific flag picks the block drawn under the audience: account search and typed reference
  // when true, uses per code and number of codes when false. Its acctType also steers the search,
  // with customer standing in when it has none.
  const row = audienceRow(form.audience);
  // Disables the custom code field, shows the reason under it, and makes the submit button's label
  // plural.
  const batch = isBatch(form);
  // With the choice "any" no row is expected to match, so this is undefined; the help line tests
  // for "any" before it reads the domain.
  const domain = domains.find((d) => s(d.id) === form.domainChoice);
  // Falls back to the key itself when no row or no label is found, so the summary still names the
  // service.
  const serviceLabel = (key: string) => s(services.find((r) => s(r.key) === key)?.label) || key;

  const write = useWrite({
    // Works on the form passed to run at submit and not on the current state. Fields stay editable
    // while the call is under way, and edits made then do not reach this request.
    run: async (data: CouponForm) => {
      const reply = await creditsRepositoryProvider().createCoupons(createPayload(data));
      // Called inside the write, straight after the awaited reply, so the list is told about the
      // new coupons without depending on onDone or on the sheet still being open. If createCoupons
      // throws, this line is skipped and the list is left alone. No query is named in invalidates,
      // so refreshing the list rests on this callback.
      onCreated();
      return reply;
    },
    invalidates: [],
    // Receives the same form that was sent, so the scope describes the coupon that was made even
    // if the domain field was changed while waiting.
    onDone: (reply: JsonMap, data) => {
      showSnack(createdText(jsonList(reply.coupons)));
      // The scope is worked out here from the payload's domain id and the known domains. It is
      // spread after the reply, so it replaces a field of the same name there.
      close({ ...reply, scope: scopeOf(createPayload(data).domainId, domains) });
    },
  });

  const submit = () => {
    // The button is disabled while busy, but only from the next render on; this check covers a
    // press that arrives when the write is already known to be running.
    if (write.busy) return;
    // A refusal is the sentence to show, and an empty result lets the form through. It is checked
    // before the write starts, so a refused form makes no request.
    const refusal = createRefusal(form);
    if (refusal) {
      showSnack(refusal, { error: true });
      return;
    }
    // Passes the form of this render, the very one that was just checked.
    void write.run(form);
  };

  const pickExpiry = async () => {
    // Read once, so the three dates below are based on the same moment even if midnight passes in
    // between.
    const now = new Date();
    // Local midnight, with the time of day dropped, so that today itself lies within the range. At
    // 15:20 on 10 January this is 10 January 00:00, whereas using now as the lower limit would put
    // that midnight before the range.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // The range ends 1825 days ahead, which is 5 × 365. The picker opens on the expiry already
    // chosen, or else 30 days ahead: from 10 January that is 9 February.
    const picked = await pickDate({
      first: today,
      last: new Date(now.getTime() + 1825 * DAY_MS),
      initial: form.expiry ?? new Date(now.getTime() + 30 * DAY_MS),
    });
    // Leaving the picker without a date keeps the earlier expiry; only the Clear button sets it
    // back to null.
    if (picked) set({ expiry: picked });
  };

  // The word "any" shares one list with the domain ids, so it comes first here and is tested first
  // wherever a choice is read.
  const domainOptions = ['any', ...domains.map((d) => s(d.id))];
  // Handles "any" before the lookup, since it has no row. For a row with domain crm.example and
  // is_self true the label is "Only crm.example (this CRM)"; without is_self the part in brackets
  // is dropped.
  const domainLabel = (id: string) => {
    if (id === 'any') return 'Any CRM (Korvanta + connected CRMs)';
    const d = domains.find((x) => s(x.id) === id);
    return `Only ${s(d?.domain)}${d?.is_self === true ? ' (this CRM)' : ''}`;
  };
  const muted = { color: theme.colors.onSurfaceVariant };

  // Taps are set to "handled" so that a button pressed while the keyboard is open acts at once
  // instead of only closing the keyboard. Once an account is picked, its card takes the place of
  // both the search and the typed reference; picking does not empty refText, so Clear brings back
  // what was typed before.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
      <ScrollView
        contentContainerStyle={styles.sheet}
        keyboardShouldPersistTaps="handled"
        testID="credits.create"
      >
        <Text variant="titleMedium">Create coupon</Text>
        <SelectField
          label="Credit for (service wallet)"
          value={form.service}
          options={services.map((r) => s(r.key))}
          labelOf={(key) => s(services.find((r) => s(r.key) === key)?.label)}
          onChanged={(service) => set({ service })}
          testID="credits.create.service"
        />
        <TextInput
          label="Amount (₹)"
          placeholder="e.g. 5000"
          value={form.amountText}
          onChangeText={(amountText) => set({ amountText })}
          left={<TextInput.Affix text="₹ " />}
          keyboardType="decimal-pad"
          testID="credits.create.amount"
        />
        <SelectField
          label="Type"
          value={form.type}
          options={COUPON_TYPES.map((t) => t.value)}
          labelOf={(v) => COUPON_TYPES.find((t) => t.value === v)?.label ?? v}
          onChanged={(type) => set({ type })}
          testID="credits.create.type"
        />
        <WithHelp
          lines={4}
          help={
            form.domainChoice === 'any'
              ? 'Works in Korvanta (Credits & Wallet, customer portal) and every connected CRM such as Zelmo CRM. The credit lands in the wallet of the account that redeems it.'
              : `Only ${s(domain?.domain) || 'this CRM'} accepts this coupon.`
          }
        >
          <SelectField
            label="Redeemable in"
            value={form.domainChoice}
            options={domainOptions}
            labelOf={domainLabel}
            onChanged={(domainChoice) => set({ domainChoice })}
            testID="credits.create.domain"
          />
        </WithHelp>
        <SelectField
          label="Who can redeem it"
          value={form.audience}
          options={AUDIENCES.map((a) => a.value)}
          labelOf={(v) => audienceRow(v).label}
          onChanged={(audience: Audience) => set({ audience, picked: null, refText: '' })}
          testID="credits.create.audience"
        />
        {row.specific ? (
          form.picked === null ? (
            <View style={styles.gap}>
              <AccountSearch
                accountType={row.acctType ?? 'customer'}
                onPicked={(picked) => set({ picked })}
              />
              <WithHelp
                lines={3}
                help="The coupon only works for the account whose reference matches. A connected CRM uses its own reference unless it is linked to a Korvanta account."
              >
                <TextInput
                  limit={textLimit(creditCouponsTable, 'account_ref')}
                  label="…or type the account reference"
                  placeholder="e.g. 340 — Zelmo CRM → Wallet → Your account reference"
                  value={form.refText}
                  onChangeText={(refText) => set({ refText })}
                  testID="credits.create.ref"
                />
              </WithHelp>
            </View>
          ) : (
            <View
              style={[styles.picked, { borderColor: theme.colors.outlineVariant }]}
              testID="credits.create.picked"
            >
              <View style={styles.fill}>
                <Text variant="labelSmall" style={muted}>
                  {row.acctType === 'tenant' ? 'Tenant' : 'Client'}
                </Text>
                <Text numberOfLines={1} ellipsizeMode="tail">
                  {[s(form.picked.label), accountRefText(row.acctType ?? 'customer', form.picked.ref)]
                    .filter((p) => p !== '')
                    .join(' · ')}
                </Text>
              </View>
              <Button icon="close" onPress={() => set({ picked: null })} testID="credits.create.picked.clear">
                Clear
              </Button>
            </View>
          )
        ) : (
          <View style={styles.pair}>
            <WithHelp help="Each account once" style={styles.fill}>
              <TextInput
                label="Uses per code"
                value={form.usesText}
                onChangeText={(usesText) => set({ usesText })}
                keyboardType="number-pad"
                testID="credits.create.uses"
              />
            </WithHelp>
            <WithHelp help="Up to 200" style={styles.fill}>
              <TextInput
                label="How many codes"
                value={form.qtyText}
                onChangeText={(qtyText) => set({ qtyText })}
                keyboardType="number-pad"
                testID="credits.create.qty"
              />
            </WithHelp>
          </View>
        )}
        <TextInput
          limit={textLimit(creditCouponsTable, 'payment_ref')}
          label="Payment reference (optional)"
          placeholder="UTR / receipt no."
          value={form.paymentRef}
          onChangeText={(paymentRef) => set({ paymentRef })}
          testID="credits.create.paymentRef"
        />
        <ActionsBeside
          style={[styles.pickedBox, { borderColor: theme.colors.outlineVariant }]}
          actions={
            form.expiry ? (
              <Button
                icon="close"
                onPress={() => set({ expiry: null })}
                style={styles.clear}
                testID="credits.create.expiry.clear"
              >
                Clear
              </Button>
            ) : null
          }
        >
          <Pressable
            aria-haspopup="dialog"
            onPress={() => void pickExpiry()}
            accessibilityRole="button"
            style={styles.picked}
            testID="credits.create.expiry"
          >
            <View style={styles.fill}>
              <Text variant="labelSmall" style={muted}>
                Valid until (optional)
              </Text>
              <Text>{form.expiry ? fmtDate(form.expiry) : 'No expiry'}</Text>
            </View>
            {form.expiry ? null : <Icon source="calendar" size={22} color={theme.colors.onSurfaceVariant} />}
          </Pressable>
        </ActionsBeside>
        <TextInput
          limit={textLimit(creditCouponsTable, 'note')}
          label="Internal note (optional)"
          placeholder="e.g. Paid ₹5,000 by NEFT on 29 Sep"
          value={form.note}
          onChangeText={(note) => set({ note })}
          testID="credits.create.note"
        />
        <WithHelp help={batch ? 'Not available for a batch' : null}>
          <TextInput
            limit={textLimit(creditCouponsTable, 'code')}
            label="Custom code (optional)"
            placeholder="auto-generated"
            value={form.code}
            onChangeText={(code) => set({ code })}
            autoCapitalize="characters"
            autoCorrect={false}
            disabled={batch}
            style={styles.mono}
            testID="credits.create.code"
          />
        </WithHelp>
        <Text variant="bodySmall" style={muted} testID="credits.create.summary">
          {couponSummary(form, serviceLabel)}
        </Text>
        <Button
          mode="contained"
          icon={
            write.busy
              ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} />
              : 'ticket-outline'
          }
          disabled={write.busy}
          onPress={submit}
          testID="credits.create.submit"
        >
          {batch ? 'Create coupons' : 'Create coupon'}
        </Button>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A field with a muted line of help under it; none while `help` is null. */
function WithHelp({
  help,
  lines,
  style,
  children,
}: {
  /**
   * Null removes the line altogether, so the field takes no extra height; the custom code field
   * uses this outside a batch.
   */
  help: string | null;
  /**
   * The most lines the help may take before it is cut off; left out, the text wraps freely.
   */
  lines?: number;
  /**
   * Goes on the outer view that holds field and help together. The uses and quantity fields pass
   * flex 1 here to share their row equally.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={style}>
      {children}
      {help === null ? null : (
        <Text
          variant="bodySmall"
          numberOfLines={lines}
          style={[styles.help, { color: theme.colors.onSurfaceVariant }]}
        >
          {help}
        </Text>
      )}
    </View>
  );
}

/**
 * For the expiry, pickedBox draws the frame around both the press area and the Clear button, while
 * picked only lays out the row inside it. The hidden overflow keeps the content within the rounded
 * corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  clear: { marginRight: 4 },
  sheet: { padding: 16, gap: 12, paddingBottom: 32 },
  gap: { gap: 8 },
  help: { marginTop: 4, marginHorizontal: 4 },
  pair: { flexDirection: 'row', gap: 12 },
  pickedBox: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  picked: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 48,
  },
  mono: { fontFamily: 'monospace' },
});
