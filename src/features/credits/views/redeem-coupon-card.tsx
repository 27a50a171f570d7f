/*
 * Takes a typed coupon code, hands it to the redeem function supplied by the parent and shows the
 * outcome. A reply with ok false and a thrown error both end as red text under the field, while a
 * success clears the field, shows a snack and leaves a standing notice. The parent is then told
 * through afterRedeem, since the write itself invalidates no query.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { useWrite } from '@/core/query/use-write';
import { friendlyError } from '@/core/util/errors';
import { fmtMoney } from '@/core/util/format';
import {
  AppNotice,
  AppSectionCard,
  Button,
  showSnack,
  Text,
  TextInput,
  textSize,
  useAppTheme,
} from '@/core/widgets';
import type { CouponRedeemResult } from '../models';

/**
 * Counted after trimming: " AB1 " has 3 characters and keeps the button disabled.
 */
export const MIN_CODE = 4;
/**
 * The input applies this to the raw text, so surrounding spaces count towards it.
 */
export const MAX_CODE = 60;
/**
 * Used when a refusal carries no message.
 */
export const NOT_REDEEMED = 'That coupon could not be redeemed.';

/** The success notice of a redeemed coupon. */
export function redeemedNotice(r: CouponRedeemResult): string {
  const bonus = r.bonus ? ' as a bonus' : '';
  // A null balance drops the sentence; a balance of 0 is still shown.
  const balance = r.balance === null ? '' : ` New balance: ${fmtMoney(r.balance)}.`;
  return `Coupon ${r.code ?? ''} redeemed — ${fmtMoney(r.amount)} added to ${r.serviceLabel ?? ''}${bonus}.${balance}`;
}

/** The card where a coupon code is typed and redeemed into the caller's wallet. */
export function RedeemCouponCard({
  redeem,
  afterRedeem,
}: {
  /**
   * May refuse by resolving with ok false or by rejecting; the card handles both.
   */
  redeem: (code: string) => Promise<CouponRedeemResult>;
  afterRedeem: () => void;
}) {
  const theme = useAppTheme();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Kept apart from the typed code so the notice outlives the cleared field; the next success
  // replaces it.
  const [last, setLast] = useState<CouponRedeemResult | null>(null);
  const write = useWrite({
    run: (c: string) => redeem(c),
    invalidates: [],
    onDone: (r) => {
      // A refusal arrives as a normal reply, so it must be caught before the success steps.
      // Returning here keeps the typed code for correction and leaves afterRedeem uncalled.
      if (!r.ok) {
        setError(r.message ?? NOT_REDEEMED);
        return;
      }
      setLast(r);
      setCode('');
      showSnack(`${fmtMoney(r.amount)} added to ${r.serviceLabel ?? ''}`);
      afterRedeem();
    },
    onError: (e) => setError(friendlyError(e)),
  });
  const trimmed = code.trim();
  const disabled = write.busy || trimmed.length < MIN_CODE;
  const submit = () => {
    // Repeats the button's conditions because the keyboard's Done key calls submit directly, past
    // the disabled button.
    if (trimmed.length < MIN_CODE || write.busy) return;
    setError(null);
    void write.run(trimmed);
  };
  return (
    <AppSectionCard
      title="Have a coupon code?"
      subtitle="Paid by bank transfer, UPI or cash? Enter the code we sent you."
      icon="ticket-confirmation-outline"
      family="assistant"
      testID="coupon.card"
    >
      <View style={styles.body}>
        <View style={styles.row}>
          <View style={styles.field}>
            <TextInput
              mode="outlined"
              dense
              value={code}
              placeholder="KV-XXXX-XXXX-XXXX"
              maxLength={MAX_CODE}
              autoCapitalize="characters"
              autoCorrect={false}
              spellCheck={false}
              returnKeyType="done"
              onSubmitEditing={submit}
              onChangeText={(t: string) => {
                setCode(t);
                // The previous error was about the old text, so an edit removes it.
                setError(null);
              }}
              style={styles.mono}
              accessibilityLabel="Coupon code"
              testID="coupon.code"
            />
            {error ? (
              <Text
                numberOfLines={3}
                style={[styles.error, { color: theme.colors.error }]}
                testID="coupon.error"
              >
                {error}
              </Text>
            ) : null}
          </View>
          <Button mode="contained" disabled={disabled} onPress={submit} testID="coupon.redeem">
            {write.busy ? <ActivityIndicator size={16} /> : 'Redeem'}
          </Button>
        </View>
        {last ? (
          <AppNotice
            tone="success"
            icon="check-circle-outline"
            message={redeemedNotice(last)}
            margin={{}}
            testID="coupon.notice"
          />
        ) : null}
      </View>
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  field: { flex: 1 },
  mono: { fontFamily: 'monospace', letterSpacing: 1 },
  error: { fontSize: textSize(12), marginTop: 4 },
});
