/*
 * Draws the parts of a billing document's page, from its number and amounts to its history and
 * payment link. Some parts work only from the row they are handed; others run their own query by
 * id, so each loads or fails apart from the rest. The choice of chips, totals, notices and much of
 * the wording is made by functions in detail-rules, and the components lay out the result. Several
 * return null when they have nothing to show, so a page can mount them without checking first.
 * They keep no local state: what they show comes from props, queries, the theme and the session.
 */
import { useQuery } from '@tanstack/react-query';
import { readableColor } from '@/core/theme/palette';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { ContactActions } from '@/core/contact';
import { push } from '@/core/router';
import { enabledOnlyIf } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtDateTime, fmtMoney, relTime, labelOf } from '@/core/util/format';
import { paymentReferenceText } from '@/core/util/money';
import { isJsonMap, numOf, textOf, type JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  AppNotice,
  AppSectionCard,
  Icon,
  InfoRow,
  List,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  css,
  useAppTheme,
  useShown,
  withAlpha,
  toColor,
} from '@/core/widgets';
import { PaymentGateway, paymentLinkOf } from '../accounts';
import {
  dateLine,
  headerChips,
  headerNumber,
  historyIcon,
  historyText,
  itemMeta,
  LATE_RED,
  CLOSED_LINK_SENTENCES,
  invoiceClosedAs,
  linkCard,
  noteTitle,
  portalAnswer,
  proposalBlocks,
  remindersText,
  totalRows,
} from '../detail-rules';
import {
  balanceOf,
  BillingDoc,
  BillingRef,
  type BillingRow,
  contentOf,
  currencyOf,
  customerNameOf,
  metaOf,
  trimmedText,
} from '../models';
import {
  billingCustomerProvider,
  billingItemsProvider,
  documentActivityProvider,
  invoiceCreditNotesProvider,
  invoicePaymentsProvider,
  paymentGatewayProvider,
  portalResponsesProvider,
} from '../providers';
import { reminderStateOf } from '../repository';
import { LinkActions, LinkSummary, paymentLinkModeNotice } from './payment-link-sheets';

export function Header({ kind, row }: { kind: BillingDoc; row: BillingRow }) {
  const theme = useAppTheme();
  const title = trimmedText(row.title);
  const customer = customerNameOf(row);
  // Carries the text and a `late` flag; a late date is drawn bold and in red, adjusted to the
  // theme so that it stays readable.
  const line = dateLine(kind, row);
  // Order matters here: the first chip is marked as the status for tests, and the second as the
  // payment state if it has no colour of its own. A chip with a colour shows its text as it is,
  // one without goes through labelOf. The key includes the index because two chips may have the
  // same text.
  const chips = headerChips(kind, row);
  return (
    <View style={styles.head}>
      <Text variant="headlineSmall" style={styles.bold} testID="billing.detail.number">
        {headerNumber(kind, row)}
      </Text>
      {title !== '' ? <Text variant="titleMedium">{title}</Text> : null}
      {customer !== '' ? (
        <Text style={{ color: theme.colors.onSurfaceVariant }} testID="billing.detail.customer">
          {customer}
        </Text>
      ) : null}
      <View style={styles.chips}>
        {chips.map((c, i) => (
          <StatusChip
            key={`${i}-${c.text}`}
            status={c.color ? c.text : labelOf(c.text)}
            color={c.color}
            testID={
              i === 0 ? 'billing.detail.status' : i === 1 && !c.color ? 'billing.detail.payment' : undefined
            }
          />
        ))}
      </View>
      <Text
        style={
          line.late
            ? [styles.bold, { color: readableColor(theme, LATE_RED) }]
            : { color: theme.colors.onSurfaceVariant }
        }
        testID="billing.detail.date"
      >
        {line.text}
      </Text>
    </View>
  );
}

/** The document's own phone and e-mail, else the linked customer's; nothing without either. */
export function CustomerActions({ row }: { row: BillingRow }) {
  // A blank id means no linked customer: the query stays off and only the document's own details
  // can be used.
  const customerId = trimmedText(row.customer_id);
  // A document read with its customer (`customers`, null when out of sight) asks nothing more.
  const embedded = 'customers' in row;
  // The hook has to run on every render, so the read is switched off through its options and not
  // skipped. It stays off when the row has a `customers` key, even one that is null.
  const customer = useQuery({
    ...billingCustomerProvider(customerId),
    ...enabledOnlyIf(customerId !== '' && !embedded),
  });
  // Null when there is no customer id, when the embedded customer is null or not an object, and
  // while the separate read has brought nothing. An embedded null does not lead to a separate
  // read.
  const record =
    customerId === ''
      ? null
      : embedded
        ? isJsonMap(row.customers)
          ? row.customers
          : null
        : (customer.data ?? null);
  // Looks in the document's meta, then its content, then the customer record, and gives null if
  // none has a usable value.
  const pick = (key: 'customer_phone' | 'customer_email') => {
    const meta = metaOf(row)[key];
    // Content is consulted only when meta has null or no value at all. If meta holds '' and
    // content holds a number, the content is passed over and the customer record is tried next.
    const own = trimmedText(meta !== null && meta !== undefined ? meta : contentOf(row)[key]);
    if (own !== '') return own;
    // The record uses shorter names: 'customer_phone' is looked up there as 'phone', and
    // 'customer_email' as 'email'.
    const fromRecord = record ? trimmedText(record[key.replace('customer_', '')]) : '';
    return fromRecord === '' ? null : fromRecord;
  };
  const phone = pick('customer_phone');
  const email = pick('customer_email');
  // A WhatsApp number alone does not bring up the buttons. An empty strip of 8 takes their place,
  // to keep some distance to the next section.
  if (phone === null && email === null) return <View style={styles.gap} />;
  // Comes only from the customer record, even when the phone number was taken from the document.
  const whatsapp =
    record && record.whatsapp !== null && record.whatsapp !== undefined ? textOf(record.whatsapp) : null;
  return (
    <View style={styles.contact} testID="billing.detail.contact">
      <ContactActions phone={phone} whatsapp={whatsapp} email={email} offerAiCall={false} />
    </View>
  );
}

/**
 * Shows the customer's answer given in the portal to a quotation or proposal. Invoices have none
 * here: the query is off for them and nothing is drawn.
 */
export function PortalResponse({ kind, id }: { kind: BillingDoc; id: string }) {
  // Stands above the early returns because React needs the same hooks in the same order on every
  // render.
  const responses = useQuery({
    ...portalResponsesProvider(BillingRef.of(kind, id)),
    ...enabledOnlyIf(kind !== BillingDoc.invoice),
  });
  const theme = useAppTheme();
  // Data is missing while the first read runs and also after it fails, so a failed read leaves the
  // section out without an error text.
  if (kind === BillingDoc.invoice || !responses.data) return null;
  const answer = portalAnswer(responses.data);
  if (answer === null) return null;
  // Falls back to the theme's primary colour when the status colour cannot be turned into one. The
  // same colour is used for the text, at 8% for the background and at 40% for the border.
  const c = toColor(StatusChip.colorFor(theme, answer.status)) ?? theme.scheme.primary;
  const colour = css(c);
  return (
    <View
      style={[
        styles.portal,
        { backgroundColor: css(withAlpha(c, 0.08)), borderColor: css(withAlpha(c, 0.4)) },
      ]}
      testID="billing.detail.portal"
    >
      <View style={styles.rowCentre}>
        <Icon source="vote" size={18} color={colour} />
        <Text
          style={[styles.bold, styles.flex, { color: colour }]}
        >{`Customer response: ${answer.status}`}</Text>
        <Text style={[styles.small, { color: colour }]}>{relTime(answer.at)}</Text>
      </View>
      {answer.description !== '' ? <Text>{`“${answer.description}”`}</Text> : null}
      {answer.earlier ? (
        <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{answer.earlier}</Text>
      ) : null}
    </View>
  );
}

/**
 * Lays out the amounts that totalRows picks for this kind of document, all in the row's currency.
 * A row's label is both its React key and part of its test id, so labels must differ within one
 * document: 'Total' gives billing.detail.total.total.
 */
export function Totals({ kind, row }: { kind: BillingDoc; row: BillingRow }) {
  const theme = useAppTheme();
  const currency = currencyOf(row);
  return (
    <View>
      <SectionHeader title="Amount" />
      <View style={[styles.box, { borderColor: theme.colors.outlineVariant }]} testID="billing.detail.totals">
        {totalRows(kind, row).map((r) => (
          <View
            key={r.label}
            style={styles.totalRow}
            testID={`billing.detail.total.${r.label.toLowerCase()}`}
          >
            <Text style={r.bold ? undefined : { color: theme.colors.onSurfaceVariant }}>{r.label}</Text>
            <Text
              style={[
                r.bold ? styles.bold : styles.medium,
                r.color ? { color: readableColor(theme, r.color) } : null,
              ]}
            >
              {fmtMoney(r.value, currency)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The currency comes from the caller, because the lines are read by document id and the document's
 * row is not at hand here.
 */
export function Items({ kind, id, currency }: { kind: BillingDoc; id: string; currency: string }) {
  const theme = useAppTheme();
  const items = useQuery(billingItemsProvider(BillingRef.of(kind, id)));
  // The order of the branches matters. The error text appears only when there are no lines at all,
  // so a failed refresh keeps the lines already loaded on screen. The empty sentence is reached
  // only after loading and failure are ruled out. A line without an id uses its position as key.
  let body;
  if (items.isPending) body = <ActivityIndicator style={styles.spinner} />;
  else if (items.isError && !items.data)
    body = <Text style={[styles.pad, { color: theme.colors.error }]}>{friendlyError(items.error)}</Text>;
  else if ((items.data ?? []).length === 0)
    body = (
      <Text style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}>
        {`No line items recorded on this ${kind.lowerLabel}.`}
      </Text>
    );
  else
    body = (items.data ?? []).map((line, i) => (
      <ItemTile
        key={trimmedText((line as JsonMap).id) || String(i)}
        line={line as JsonMap}
        currency={currency}
      />
    ));
  return (
    <View testID="billing.detail.lines">
      <SectionHeader title="Line items" />
      {body}
    </View>
  );
}

/**
 * One line: name and amount on top, then the description if there is one, then the text built by
 * itemMeta. Only a null or missing name becomes 'Item'; an amount goes through numOf before it is
 * formatted.
 */
export function ItemTile({ line, currency }: { line: JsonMap; currency: string }) {
  const theme = useAppTheme();
  const description = trimmedText(line.description);
  return (
    <View style={styles.item}>
      <View style={styles.rowCentre}>
        <Text style={[styles.semi, styles.flex]}>
          {line.item_name === null || line.item_name === undefined ? 'Item' : textOf(line.item_name)}
        </Text>
        <Text style={styles.semi}>{fmtMoney(numOf(line.amount), currency)}</Text>
      </View>
      {description !== '' ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {description}
        </Text>
      ) : null}
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {itemMeta(line, currency)}
      </Text>
    </View>
  );
}

/**
 * Rows appear by kind as well as by content: reminders only on an invoice, the public link on
 * everything but a quotation. The link counts as active as soon as the row has a share_token that
 * is not blank.
 */
export function Meta({ kind, row }: { kind: BillingDoc; row: BillingRow }) {
  const meta = metaOf(row);
  const owner = trimmedText(meta.owner_name);
  const pkg = trimmedText(meta.package_name);
  // This id and the deal's below go straight into a path, so a blank one hides its row and no link
  // leads nowhere.
  const quotation = trimmedText(meta.source_quotation_id);
  const deal = trimmedText(meta.source_deal_id);
  // `??` moves on to the content only when meta has null or nothing. An empty string in meta
  // therefore hides notes held in the content.
  const notes = trimmedText(meta.notes ?? contentOf(row).notes);
  // Left empty for a proposal, so that its terms section is not drawn even if meta has some.
  const terms = kind === BillingDoc.proposal ? '' : trimmedText(meta.terms);
  return (
    <View testID="billing.detail.meta">
      <SectionHeader title="Details" />
      <InfoRow label="Created" value={fmtDateTime(row.created_at)} />
      <InfoRow label="Last updated" value={fmtDateTime(row.updated_at)} />
      {owner !== '' ? <InfoRow label="Owner" value={owner} /> : null}
      {pkg !== '' ? <InfoRow label="Package" value={pkg} /> : null}
      <InfoRow label="Currency" value={currencyOf(row)} />
      {kind === BillingDoc.invoice ? (
        <InfoRow label="Reminders" value={remindersText(reminderStateOf(row))} />
      ) : null}
      {kind !== BillingDoc.quotation ? (
        <InfoRow
          label="Public link"
          value={trimmedText(row.share_token) !== '' ? 'Active' : 'Not shared yet'}
        />
      ) : null}
      {quotation !== '' ? (
        <OpenRow label="From quotation" onOpen={() => push(`/billing/quotations/${quotation}`)} />
      ) : null}
      {deal !== '' ? <OpenRow label="From deal" onOpen={() => push(`/deals/${deal}`)} /> : null}
      {notes !== '' ? (
        <>
          <SectionHeader title="Notes" />
          <Text style={styles.pad}>{notes}</Text>
        </>
      ) : null}
      {terms !== '' ? (
        <>
          <SectionHeader title="Terms" />
          <Text style={styles.pad}>{terms}</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * A details row that leads to another screen. It is announced as a link to screen readers, and its
 * label becomes part of the test id, so renaming a label changes the id too.
 */
function OpenRow({ label, onOpen }: { label: string; onOpen: () => void }) {
  const theme = useAppTheme();
  return (
    <TouchableRipple onPress={onOpen} accessibilityRole="link" testID={`billing.detail.open.${label}`}>
      <View style={styles.totalRow}>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{label}</Text>
        <Text style={[styles.medium, { color: theme.colors.primary }]}>Open</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Takes only the document's id, with no kind, and lists the recorded activity in the order the
 * query returns it.
 */
export function History({ id }: { id: string }) {
  const theme = useAppTheme();
  const activity = useQuery(documentActivityProvider(id));
  // Undefined covers loading and a failed first read: the section stays away. An empty list is a
  // real answer and gets the sentence below, so the two must not be merged.
  if (activity.data === undefined) return null;
  return (
    <View testID="billing.detail.history">
      <SectionHeader title="History" />
      {activity.data.length === 0 ? (
        <Text style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}>
          Nothing recorded yet. Sending it, recording a payment or editing it will show up here.
        </Text>
      ) : (
        activity.data.map((r, i) => {
          // Title and detail both pass through historyText. A title that comes out empty is shown
          // as 'Activity', whereas an empty detail is left out.
          const detail = historyText(trimmedText(r.detail));
          // Blank for an entry without a named person. The filter below then drops it, so the line
          // shows the time alone with no stray separator in front.
          const actor = trimmedText(r.actor_name);
          return (
            <View key={trimmedText(r.id) || String(i)} style={styles.history}>
              <Icon source={historyIcon(r.title)} size={17} color={theme.colors.onSurfaceVariant} />
              <View style={styles.flex}>
                <Text style={styles.semi}>{historyText(trimmedText(r.title)) || 'Activity'}</Text>
                {detail !== '' ? (
                  <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                    {detail}
                  </Text>
                ) : null}
                <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                  {[actor, fmtDateTime(r.created_at)].filter((p) => p !== '').join(' · ')}
                </Text>
              </View>
            </View>
          );
        })
      )}
    </View>
  );
}

export function ProposalContent({ row }: { row: BillingRow }) {
  // Pairs of title and body. The index is part of the key, so two blocks may have the same title.
  const blocks = proposalBlocks(row);
  if (blocks.length === 0) return null;
  return (
    <View testID="billing.detail.content">
      <SectionHeader title="Content" />
      {blocks.map(([title, body], i) => (
        <View key={`${i}-${title}`} style={styles.block}>
          <Text style={styles.bold}>{title}</Text>
          <Text>{body}</Text>
        </View>
      ))}
    </View>
  );
}

export function Payments({ invoiceId }: { invoiceId: string }) {
  const payments = useQuery(invoicePaymentsProvider(invoiceId));
  // Loading, a failed first read and an invoice without payments all end in an empty list here,
  // and the section is left out for each of them.
  const rows = payments.data ?? [];
  if (rows.length === 0) return null;
  return (
    <View testID="billing.detail.payments">
      <SectionHeader title="Payments" />
      {rows.map((p, i) => {
        // The method is never left out of the line: a blank one is drawn as a dash. The date and
        // the reference are dropped when empty, so no separator is left hanging.
        const method = trimmedText(p.method);
        // A payment through a link is named by what the link was for; any other by its reference.
        const reference =
          trimmedText(p.payment_link_id) === '' ? trimmedText(p.reference) : (paymentReferenceText(p) ?? '');
        // Each payment is shown in its own currency, or INR when it names none; the invoice's
        // currency is not consulted. A blank status is shown as 'received'.
        return (
          <List.Item
            key={trimmedText(p.id) || String(i)}
            title={fmtMoney(numOf(p.amount), trimmedText(p.currency) || 'INR')}
            titleStyle={styles.semi}
            description={[method === '' ? '—' : labelOf(method), fmtDate(p.received_at), reference]
              .filter((x) => x !== '')
              .join(' · ')}
            left={(props) => <List.Icon {...props} icon="cash-multiple" />}
            right={() => <StatusChip status={trimmedText(p.status) || 'received'} dense />}
            style={styles.dense}
            testID={`billing.detail.payment.${trimmedText(p.id)}`}
          />
        );
      })}
    </View>
  );
}

/**
 * Needs the invoice's currency from the caller, to pass on to noteTitle.
 */
export function CreditNotes({ invoiceId, currency }: { invoiceId: string; currency: string }) {
  // The credit note sheet marks this very query key stale after a save, which is how a new note
  // gets here without the page being told. Changing the key on one side only would break that.
  const notes = useQuery(invoiceCreditNotesProvider(invoiceId));
  const rows = notes.data ?? [];
  if (rows.length === 0) return null;
  return (
    <View testID="billing.detail.notes">
      <SectionHeader title="Credit / debit notes" />
      {rows.map((n, i) => {
        // A blank reason is dropped, leaving the date alone. Only an `approved` of exactly true
        // shows as approved; null or a missing value counts as pending. Any kind other than
        // 'debit' gets the minus icon of a credit note.
        const reason = trimmedText(n.reason);
        return (
          <List.Item
            key={trimmedText(n.id) || String(i)}
            title={noteTitle(n, currency)}
            titleStyle={styles.semi}
            description={[reason, fmtDate(n.created_at)].filter((x) => x !== '').join(' · ')}
            left={(props) => (
              <List.Icon {...props} icon={trimmedText(n.kind) === 'debit' ? 'plus-circle' : 'minus-circle'} />
            )}
            right={() => <StatusChip status={n.approved === true ? 'approved' : 'pending'} dense />}
            style={styles.dense}
            testID={`billing.detail.note.${trimmedText(n.id)}`}
          />
        );
      })}
    </View>
  );
}

/**
 * No side margins, because the wrapper around the notices already pads 16 on both sides.
 */
const NOTICE_MARGIN = { top: 8, bottom: 0, left: 0, right: 0 };
/** The card stands apart from the amounts above it, as the page's other cards do. */
const CARD_MARGIN = { top: 12, bottom: 4, left: 16, right: 16 };

/** The invoice's online payment link: its summary, what is wrong with it, and its buttons. */
export function PaymentLinkCard({ row, onChanged }: { row: BillingRow; onChanged: () => void }) {
  // Handed to LinkActions, so that work still running after the card has gone can tell.
  const isShown = useShown();
  const auth = useAppAuth();
  // The right to create payments; linkCard takes it into account when deciding what the card
  // offers.
  const mayTake = AppAuth.can(auth, 'payments', 'create');
  const gatewayRead = useQuery(paymentGatewayProvider());
  // Until the gateway has been read, or if the read fails, the empty one stands in. paymentLink in
  // the action menu falls back on the same value.
  const gateway = gatewayRead.data ?? PaymentGateway.empty;
  const state = paymentLinkOf(row);
  const balance = balanceOf(row);
  const currency = currencyOf(row);
  // Null while the invoice is open. Otherwise it tells linkCard how the invoice was closed, and
  // LinkActions only learns that it is.
  const closed = invoiceClosedAs(row);
  // The decisions are made here in one place: whether the card shows, its subtitle, its notices
  // and whether a new link may be raised. The JSX below only carries them out.
  const card = linkCard(state, gateway, mayTake, balance, closed);
  // Has to stay below the hooks above, which React expects to run on every render.
  if (!card.shown) return null;
  return (
    <AppSectionCard
      title="Payment link"
      icon="link-variant"
      subtitle={card.subtitle}
      margin={CARD_MARGIN}
      testID="billing.detail.paylink"
    >
      {state.url !== '' ? <LinkSummary state={state} currency={currency} /> : null}
      <View style={styles.notices}>
        {card.notices.map((n) => {
          // The notice's own name is the key of its element, so linkCard must not list the same
          // notice twice.
          switch (n) {
            // Puts both figures side by side: for a link over 1,000 with 600 outstanding, the text
            // names 1,000 as what is asked and 600 as what is owed.
            case 'stale':
              return (
                <AppNotice
                  key={n}
                  tone="warning"
                  icon="cash-refund"
                  title="The amount has changed"
                  message={`This link asks for ${fmtMoney(state.amount, currency)}, but ${fmtMoney(balance, currency)} is outstanding now. Raise a new one so the customer pays the right amount.`}
                  margin={NOTICE_MARGIN}
                  testID="billing.paylink.stale"
                />
              );
            case 'expired':
              return (
                <AppNotice
                  key={n}
                  tone="danger"
                  icon="timer-off-outline"
                  title="Expired"
                  message="This link has passed its expiry date and will no longer accept a payment. Raise a new one to chase the balance."
                  margin={NOTICE_MARGIN}
                />
              );
            // Paid and cancelled differ only in icon and sentence. Both names are looked up in
            // CLOSED_LINK_SENTENCES, so each must keep an entry there.
            case 'paid':
            case 'cancelled':
              return (
                <AppNotice
                  key={n}
                  tone="neutral"
                  icon={n === 'paid' ? 'check-circle-outline' : 'cancel'}
                  title="No payment link"
                  message={CLOSED_LINK_SENTENCES[n]}
                  margin={NOTICE_MARGIN}
                  testID="billing.paylink.closed"
                />
              );
            // The notice is built by a shared function that is given no key, so the surrounding
            // View carries it.
            case 'mode':
              return <View key={n}>{paymentLinkModeNotice(gateway, { top: 8, bottom: 0 })}</View>;
            // For a user who may see the link but lacks the permission to record payments.
            case 'readonly':
              return (
                <AppNotice
                  key={n}
                  tone="neutral"
                  icon="lock-outline"
                  title="Read-only"
                  message="You can copy and open this link, but raising a new one needs the permission to record payments."
                  margin={NOTICE_MARGIN}
                />
              );
            // The same state in which paymentLink refuses with GATEWAY_OFF, told here before the
            // user tries.
            case 'off':
              return (
                <AppNotice
                  key={n}
                  tone="neutral"
                  icon="power"
                  title="Payments are switched off"
                  message="Online payments are switched off for this workspace, so a link cannot be raised. An administrator can turn the gateway on in the web app, under Settings."
                  margin={NOTICE_MARGIN}
                  testID="billing.paylink.off"
                />
              );
            // Takes every notice without a case of its own. A new kind added to linkCard would
            // show this sentence about the gateway check until it gets its own branch.
            default:
              return (
                <AppNotice
                  key={n}
                  tone="warning"
                  icon="alert-circle-outline"
                  message="The last check of the payment gateway did not succeed, so creating a link may fail. An administrator can re-check it in the web app."
                  margin={NOTICE_MARGIN}
                />
              );
          }
        })}
      </View>
      <LinkActions
        invoice={row}
        state={state}
        gateway={gateway}
        mayRaise={card.mayRaise}
        balance={balance}
        currency={currency}
        onChanged={onChanged}
        isShown={isShown}
        closed={closed !== null}
      />
    </AppSectionCard>
  );
}

/** A joined row's text (`customers(name)`), "" when absent. */
export const joinedText = (row: JsonMap, table: string, key: string): string =>
  isJsonMap(row[table]) ? trimmedText((row[table] as JsonMap)[key]) : '';

/**
 * Some entries are shared between sections: `totalRow` serves the amounts and the OpenRow links,
 * and `dense` both the payments and the notes. A change to one of these moves all its users.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 16, gap: 4 },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600' },
  medium: { fontWeight: '500' },
  small: { fontSize: textSize(11.5) },
  flex: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6, marginBottom: 2 },
  gap: { height: 8 },
  contact: { paddingHorizontal: 16, paddingTop: 12 },
  portal: { marginHorizontal: 16, marginTop: 12, padding: 12, borderRadius: 12, borderWidth: 1, gap: 4 },
  rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { marginHorizontal: 16, borderRadius: 12, borderWidth: 1, paddingVertical: 4 },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  spinner: { margin: 24 },
  pad: { paddingHorizontal: 16, paddingVertical: 6 },
  item: { paddingHorizontal: 16, paddingVertical: 8, gap: 2 },
  history: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  block: { paddingHorizontal: 16, paddingVertical: 6, gap: 4 },
  dense: { paddingVertical: 0 },
  notices: { paddingHorizontal: 16 },
});
