// One coupon's detail sheet (its facts, redemptions, copy and send actions and the switch that
// cancels or re-activates it) and the sheet of the coupons just created.
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { useWrite } from '@/core/query';
import { css } from '@/core/theme/color';
import { AppTones } from '@/core/theme/tones';
import { fmtDate, fmtDateTime, fmtMoney } from '@/core/util/format';
import { jsonList } from '@/core/util/json';
import {
  AppKeyValue,
  AppQuickAction,
  Button,
  SeverityPill,
  showSnack,
  Text,
  tonesOf,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { readNumber } from '../models';
import { creditsRepositoryProvider } from '../providers';
import { copyText, s, short } from './console-kit';
import {
  allCodes,
  audienceOf,
  CARDS_SHOWN,
  couponShareText,
  couponsCsv,
  createdTitle,
  detailActions,
  redeemableIn,
  redemptionLine,
  stateLook,
} from './coupon-rules';
import { showSendCouponSheet } from './send-coupon-sheet';

/**
 * A coupon as it came from the server, with no field's type assured. Each value is therefore
 * passed through s, readNumber or a formatter before it is shown, and an edit here should not read
 * a field as text or number directly.
 */
type Row = Readonly<Record<string, unknown>>;

/**
 * Shows a code large, in the theme's success colour, and selectable so it can also be marked by
 * hand. The detail sheet passes a testID; the cards of created coupons leave it out, because each
 * card carries its own.
 */
function Code({ code, testID }: { code: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text
      selectable
      variant="titleLarge"
      style={[styles.code, { color: css(AppTones.color(tonesOf(theme), 'success')) }]}
      testID={testID}
    >
      {code}
    </Text>
  );
}

/**
 * Draws one coupon wholly from its props and keeps no copy of its own, so a status change is not
 * reflected here: the write tells the caller through onChanged and then closes the sheet.
 */
export function CouponDetailSheet({
  coupon,
  serviceLabel,
  scope,
  mayManage,
  onChanged,
  close,
}: {
  coupon: Row;
  serviceLabel: string;
  /**
   * Used only for the copied message: 'self' and 'other' each name one place to redeem, and other
   * values, such as 'any', give the wording that covers several CRMs.
   */
  scope: string;
  mayManage: boolean;
  onChanged: () => void;
  close: () => void;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  const code = s(coupon.code);
  // Writes and the send sheet go by this id; the code is for showing and copying.
  const id = s(coupon.id);
  const look = stateLook(coupon.state);
  // The quick actions follow the coupon's state, while the button below looks at its status first.
  // With mayManage, an active coupon that is not disabled gets all four actions and Cancel; an
  // expired one gets only Copy code and Cancel; a redeemed one gets Copy code and no button,
  // unless its status is 'disabled', which offers Re-activate. Without mayManage there is no
  // button and nothing to send with.
  const { actions, status } = detailActions(coupon, mayManage);
  const redemptions = jsonList(coupon.redemptions);
  const danger = css(AppTones.color(tonesOf(theme), 'danger'));
  // One write serves both buttons, with the wanted status as its argument. If setCouponStatus
  // rejects, onChanged is not reached, so the caller is told only of changes that went through. No
  // query is named in invalidates: refreshing is left to onChanged.
  const setStatus = useWrite({
    run: async (next: 'active' | 'disabled') => {
      await creditsRepositoryProvider().setCouponStatus(id, next);
      // The list is stale whether or not the sheet is still open.
      onChanged();
    },
    invalidates: [],
    // Receives the same status that run was given, which is how the snack tells a cancellation
    // from a re-activation. The sheet then closes, since its coupon prop still holds the old state
    // and would go on offering the button just used.
    onDone: (_, next) => {
      showSnack(next === 'disabled' ? `Coupon ${code} cancelled` : `Coupon ${code} re-activated`);
      close();
    },
  });
  // Label and value pairs in the order shown. The label doubles as the React key, so no two facts
  // may share one. Counts are cut to whole numbers, as in "3 / 10", and a coupon without an expiry
  // shows a dash.
  const facts: [string, string][] = [
    ['For', audienceOf(coupon)],
    ['Redeemable in', redeemableIn(coupon)],
    [
      'Used',
      `${Math.trunc(readNumber(coupon.redeemed_count))} / ${Math.trunc(readNumber(coupon.max_redemptions))}`,
    ],
    [
      'Valid until',
      coupon.expires_at === null || coupon.expires_at === undefined ? '—' : fmtDate(coupon.expires_at),
    ],
    ['Created', fmtDateTime(coupon.created_at)],
  ];
  // These three rows appear only when they have text: an empty string is falsy, so no label is
  // left standing beside a blank value.
  if (s(coupon.payment_ref)) facts.push(['Payment ref', s(coupon.payment_ref)]);
  if (s(coupon.note)) facts.push(['Note', s(coupon.note)]);
  if (s(coupon.batch_id)) facts.push(['Batch', short(s(coupon.batch_id))]);

  // The last branch of the action chain catches whatever is not named before it, so a new
  // DetailAction would be drawn as the WhatsApp button until it gets a branch of its own. Send
  // opens the sheet without a channel, WhatsApp with one. At most one status button is drawn, and
  // it is disabled while the write runs so a second press cannot start another.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="credits.coupon.detail">
      <View style={styles.head}>
        <View style={styles.fill}>
          <Code code={code} testID="credits.coupon.code" />
        </View>
        <SeverityPill text={look.label} tone={look.tone} keepText testID="credits.coupon.state" />
      </View>
      <Text variant="bodyLarge">
        {`${fmtMoney(readNumber(coupon.amount))} of ${serviceLabel}${s(coupon.txn_type) === 'bonus' ? ' · bonus' : ''}`}
      </Text>
      <View>
        {facts.map(([label, value]) => (
          <AppKeyValue key={label} label={label} value={value} />
        ))}
      </View>
      <Text variant="titleSmall">Redemptions</Text>
      {redemptions.length === 0 ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          Not redeemed yet.
        </Text>
      ) : (
        redemptions.map((r, i) => (
          <Text key={i} variant="bodySmall">
            {redemptionLine(r)}
          </Text>
        ))
      )}
      <View style={styles.actions}>
        {actions.map((a) =>
          a === 'copyCode' ? (
            <AppQuickAction
              key={a}
              icon="content-copy"
              label="Copy code"
              onTap={() => void copyText(code, 'Code copied', isShown)}
              testID="credits.coupon.copy"
            />
          ) : a === 'copyMessage' ? (
            <AppQuickAction
              key={a}
              icon="message-text-outline"
              label="Copy message"
              onTap={() =>
                void copyText(
                  couponShareText(code, coupon.amount, serviceLabel, coupon.expires_at, scope),
                  'Message copied',
                  isShown,
                )
              }
              testID="credits.coupon.copyMessage"
            />
          ) : a === 'send' ? (
            <AppQuickAction
              key={a}
              icon="send-outline"
              label="Send"
              family="sell"
              aria-haspopup="dialog"
              onTap={() => void showSendCouponSheet(id)}
              testID="credits.coupon.send"
            />
          ) : (
            <AppQuickAction
              key={a}
              icon="whatsapp"
              label="WhatsApp"
              tone="success"
              aria-haspopup="dialog"
              onTap={() => void showSendCouponSheet(id, 'whatsapp')}
              testID="credits.coupon.whatsapp"
            />
          ),
        )}
      </View>
      {status === 'reactivate' ? (
        <Button
          mode="outlined"
          icon={setStatus.busy ? () => <ActivityIndicator size={16} /> : 'restart'}
          disabled={setStatus.busy}
          onPress={() => void setStatus.run('active')}
          testID="credits.coupon.reactivate"
        >
          Re-activate coupon
        </Button>
      ) : status === 'cancel' ? (
        <Button
          mode="outlined"
          icon={setStatus.busy ? () => <ActivityIndicator size={16} /> : 'block-helper'}
          textColor={danger}
          disabled={setStatus.busy}
          onPress={() => void setStatus.run('disabled')}
          testID="credits.coupon.cancel"
        >
          Cancel coupon
        </Button>
      ) : null}
    </ScrollView>
  );
}

/**
 * Lists the coupons one create returned. A single serviceLabel and scope go into every message and
 * CSV line, so all the coupons passed in must share the same service and CRM choice.
 */
export function CreatedCouponsSheet({
  coupons,
  serviceLabel,
  scope,
  mayManage,
  close,
}: {
  coupons: readonly Row[];
  serviceLabel: string;
  scope: string;
  mayManage: boolean;
  close: () => void;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  // Counts the whole list, not the cards drawn. With 1 coupon the copy-all row is hidden; with 20
  // each has a card and there is no note; with 21 the first 20 get cards and the note reads
  // "Showing 20 of 21". Copy all and Copy CSV take the full list, so the coupons without a card
  // can still be reached. The cap matters because a ScrollView renders all its children at once.
  const n = coupons.length;
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="credits.created">
      <Text variant="titleMedium" testID="credits.created.title">
        {createdTitle(n)}
      </Text>
      {n > 1 ? (
        <View style={styles.actions}>
          <AppQuickAction
            icon="content-copy"
            label="Copy all"
            onTap={() => void copyText(allCodes(coupons), 'All codes copied', isShown)}
            testID="credits.created.copyAll"
          />
          <AppQuickAction
            icon="file-delimited-outline"
            label="Copy CSV"
            onTap={() => void copyText(couponsCsv(coupons, serviceLabel), 'CSV copied', isShown)}
            testID="credits.created.copyCsv"
          />
        </View>
      ) : null}
      {coupons.slice(0, CARDS_SHOWN).map((c) => {
        const code = s(c.code);
        // When empty, the separator before it is dropped too, leaving just the amount.
        const label = s(c.account_label);
        // The card's key is the id, or the code when the id is empty. Sending depends on mayManage
        // alone here; the coupon's state is not consulted as it is in the detail sheet.
        return (
          <View
            key={s(c.id) || code}
            style={[styles.card, { borderColor: theme.colors.outlineVariant }]}
            testID={`credits.created.card.${code}`}
          >
            <Code code={code} />
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {`${fmtMoney(readNumber(c.amount))}${label ? ` · ${label}` : ''}`}
            </Text>
            <View style={styles.actions}>
              <AppQuickAction
                icon="content-copy"
                label="Code"
                onTap={() => void copyText(code, 'Code copied', isShown)}
              />
              <AppQuickAction
                icon="message-text-outline"
                label="Message"
                onTap={() =>
                  void copyText(
                    couponShareText(code, c.amount, serviceLabel, c.expires_at, scope),
                    'Message copied',
                    isShown,
                  )
                }
              />
              {mayManage ? (
                <>
                  <AppQuickAction
                    icon="send-outline"
                    label="Send"
                    family="sell"
                    aria-haspopup="dialog"
                    onTap={() => void showSendCouponSheet(s(c.id))}
                    testID={`credits.created.send.${code}`}
                  />
                  <AppQuickAction
                    icon="whatsapp"
                    label="WhatsApp"
                    tone="success"
                    aria-haspopup="dialog"
                    onTap={() => void showSendCouponSheet(s(c.id), 'whatsapp')}
                  />
                </>
              ) : null}
            </View>
          </View>
        );
      })}
      {n > CARDS_SHOWN ? (
        <Text
          variant="bodySmall"
          style={{ color: theme.colors.onSurfaceVariant }}
          testID="credits.created.more"
        >
          {`Showing ${CARDS_SHOWN} of ${n} — use Copy all or Copy CSV for the rest.`}
        </Text>
      ) : null}
      <Button onPress={close} testID="credits.created.done">
        Done
      </Button>
    </ScrollView>
  );
}

/**
 * Shared by both sheets. The actions row wraps, so four buttons move onto a second line on a
 * narrow screen, and fill gives the code the width the state pill leaves over.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 10, paddingBottom: 32 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  code: { fontFamily: 'monospace', fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
});
