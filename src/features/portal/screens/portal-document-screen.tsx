/*
 * Shows a customer one invoice, quotation or proposal and lets them answer it, pay for it or share
 * a payment link. The route fixes the kind and id; DocumentPage loads the document, turns the
 * reply into facts through documentFacts, and hands those to DocumentView, which draws them and
 * reports taps through callbacks. Answers and payments run in DocumentPage under one busy key per
 * document, so its buttons lock together. After a write the cached queries are invalidated rather
 * than edited, and the fresh reply decides what the page offers next. Messages that follow an
 * await first ask isShown, because the user may have left by then.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { PortalSession } from '@/core/auth/models';
import { appSettings } from '@/core/config/settings';
import { enabledOnlyIf } from '@/core/query';
import { oneAtATime, useWriteBusy } from '@/core/query/run-write';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { AppTones, toneFor } from '@/core/theme/tones';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtMoney, labelOf } from '@/core/util/format';
import { jsonList, jsonMap, filledText } from '@/core/util/json';
import {
  AppKeyValue,
  AppLoading,
  AppSectionCard,
  AsyncView,
  Button,
  IconButton,
  StatusChip,
  Text,
  askText,
  confirmAction,
  copyLink,
  css,
  openExternal,
  showSnack,
  tonesOf,
  useAppTheme,
  usePullRefresh,
  useShown,
  RefusalWatch,
  UnlessRefused,
} from '@/core/widgets';
import {
  payLinkRepositoryProvider,
  PaySource,
  showCreatePayLinkSheet,
} from '@/features/payments/entries/pay-links';
import {
  documentFacts,
  lineDetail,
  plainText,
  portalNumber,
  type DocumentFacts,
  type PortalDocKind,
  type PortalRow,
} from '../models';
import {
  portalDashboardProvider,
  portalDocumentProvider,
  portalInvoiceProvider,
  portalInvoicesKey,
  portalProposalsProvider,
  portalQuotationsProvider,
  portalRepositoryProvider,
  usePortalSession,
} from '../providers';
import type { DocumentAction } from '../repository';
import { PortalAppBar } from '../views/portal-app-bar';

/**
 * The kind comes from which route matched, not from a parameter: opening
 * /portal/billing/quotation/42 gives documentKind 'quotation' and documentId '42'. A new document
 * kind needs its route added here as well as its branches below.
 */
export const portalDocumentArgs = screenArgs({
  documentKind: arg.byRoute<PortalDocKind>({
    '/portal/billing/invoice/:id': arg.fixed('invoice'),
    '/portal/billing/quotation/:id': arg.fixed('quotation'),
    '/portal/billing/proposal/:id': arg.fixed('proposal'),
  }),
  documentId: arg.id('id'),
});

/**
 * The wording promises a later update because opening the page proves nothing about payment; both
 * success texts are shown beside a Refresh action.
 */
export const PAY_OPENED_INVOICE = 'Payment page opened. This invoice updates once the payment is confirmed.';
export const PAY_OPENED = 'Payment page opened. This updates once the payment is confirmed.';
export const PAY_NOT_OPENED = 'Could not open the payment page.';
export const ONLINE_NOTE =
  "Online payments open in your browser on the business's secure Razorpay page. UPI, cards and net banking are accepted.";

/** Opens the payment page; when the phone cannot, says so and offers its address to copy. */
async function openPaymentPage(url: string, opened: string, onRefresh: () => void, isShown: () => boolean) {
  // The result tells whether the phone could open the address, not whether anything was paid.
  const launched = await openExternal(url);
  // Opening a browser takes the user out of the app, so the screen may be gone when this resumes;
  // then no message is shown.
  if (!isShown()) return;
  if (launched) {
    showSnack(opened, { actionLabel: 'Refresh', onAction: onRefresh });
  } else {
    // The address is written into the message itself, so it can be read even without using Copy.
    showSnack(`${PAY_NOT_OPENED} ${url}`, {
      error: true,
      actionLabel: 'Copy',
      // copyLink gets isShown too, since it finishes later than this function and the screen may
      // have closed meanwhile.
      onAction: () => void copyLink(url, 'Payment address', { isShown }),
    });
  }
}

/**
 * Wording for the answer dialog's title, which becomes labelOf(verb) followed by "this proposal"
 * or "this quotation"; that is why the second entry ends in "to". The Record type demands an entry
 * for each action, so accept has one although its confirmation dialog builds its own title.
 */
const VERBS: Record<DocumentAction, string> = {
  accept: 'accept',
  request_changes: 'request changes to',
  reject: 'decline',
};

/** "/portal/billing/{invoice|quotation|proposal}/:id": one document, its answer and its payment. */
export function PortalDocumentScreen() {
  const args = useScreenArgs(portalDocumentArgs);
  // Arguments that do not fit the route end here. The hooks that need a kind and an id live in
  // DocumentPage, so this early return never changes the order in which hooks run.
  if (args === null) return <RouteNotAvailable />;
  return <DocumentPage kind={args.documentKind} id={args.documentId} />;
}
PortalDocumentScreen.screenArgs = portalDocumentArgs;

/**
 * Marks each key stale, which makes React Query fetch again whatever is on screen. The promises
 * are dropped on purpose: callers go on at once and do not wait for the new data.
 */
function invalidate(cache: QueryClient, keys: readonly (readonly unknown[])[]) {
  for (const queryKey of keys) void cache.invalidateQueries({ queryKey });
}

/**
 * Owns the queries and the writes for one document. The three writes, respond, payNow and payDoc,
 * share busyKey and catch their own request errors, so a failure ends as a message instead of a
 * rejected promise.
 */
function DocumentPage({ kind, id }: { kind: PortalDocKind; id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // A function rather than a value: it has to be called after each await, because a boolean
  // captured at render would be out of date by then.
  const isShown = useShown();
  const session = usePortalSession();
  const doc = useQuery(portalDocumentProvider(kind, id));
  // Hooks cannot be called conditionally, so the query is declared for quotations and proposals
  // too and switched off through its options. The enabling part is spread last so that it wins
  // over a setting of the same name from the provider.
  const invoice = useQuery({ ...portalInvoiceProvider(id), ...enabledOnlyIf(kind === 'invoice') });
  // Kind and id are both part of the key, so quotation 42 and invoice 42 do not block each other,
  // while paying and answering the same document do.
  const busyKey = `portal.document.${kind}.${id}`;
  const busy = useWriteBusy(busyKey);
  const { refreshing, refresh } = usePullRefresh(() => doc.refetch());
  const label = kind === 'quotation' ? 'Quotation' : kind === 'proposal' ? 'Proposal' : 'Invoice';
  // Stays null when there is no session or workspace. Display passes the null on to fmtMoney;
  // payNow replaces it with 'INR', as the payment request needs a definite currency.
  const currency = session?.workspace?.currency ?? null;
  // Taken from the provider instead of being spelled out, so invalidation hits the same cache
  // entry that the query above reads.
  const docKey = portalDocumentProvider(kind, id).queryKey;
  const reloadDoc = () => invalidate(cache, [docKey]);

  // An answer alters more than this page: the list the document came from and the dashboard are
  // marked stale with it, or they would go on showing it as open.
  const answered = [
    docKey,
    kind === 'quotation' ? portalQuotationsProvider().queryKey : portalProposalsProvider().queryKey,
    portalDashboardProvider().queryKey,
  ];
  // Both paths end in file, which does the request; they differ in what comes first. Accept asks
  // for a plain confirmation and sends no note, while reject and request_changes ask for an
  // optional reason and send it from inside the dialog.
  const respond = (action: DocumentAction) =>
    oneAtATime(
      busyKey,
      async () => {
        // Null once the answer is in; else why not. A refusal (answered elsewhere, expired,
        // cancelled meanwhile) reads the document again either way, so the page shows where it
        // stands and offers only what it still allows.
        const file = async (note: string | null): Promise<string | null> => {
          try {
            const reply = await portalRepositoryProvider().respondToDocument(
              action,
              id,
              kind === 'quotation' ? 'quotation' : 'proposal',
              note,
            );
            // Runs before the isShown check, so the lists and dashboard are refreshed even if the
            // user has already left this page.
            invalidate(cache, answered);
            // The server's reply supplies the verb: label "Quotation" with a reply of "Accepted"
            // reads "Quotation accepted."
            if (isShown()) showSnack(`${label} ${reply.toLowerCase()}.`);
            return null;
          } catch (error) {
            invalidate(cache, answered);
            // The failure is returned as text instead of thrown, so each path can show it in its
            // own place: a snack for accept, the dialog for the others.
            return friendlyError(error);
          }
        };
        if (action === 'accept') {
          const sure = await confirmAction({
            title: `Accept this ${label.toLowerCase()}?`,
            message: 'The business will be told you accepted it.',
            confirmLabel: 'Accept',
          });
          // Backing out ends here, before a request is made, so nothing is sent or invalidated.
          if (!sure) return;
          const refusal = await file(null);
          // The confirmation dialog has already closed by this time, so a refusal needs a message
          // on the page.
          if (refusal !== null && isShown()) showSnack(refusal, { error: true });
          return;
        }
        // The reason stays in its dialog until the answer is in.
        await askText({
          title: `${labelOf(VERBS[action])} this ${label.toLowerCase()}`,
          label: 'Tell the business why (optional)',
          confirmLabel: 'Send',
          required: false,
          maxLines: 4,
          maxLength: 2000,
          // An empty answer is sent as null, so "no reason given" does not arrive as an empty
          // text. Returning file's result gives the dialog null for success or the refusal's text.
          save: (answer) => file(answer === '' ? null : answer),
        });
      },
      undefined,
    );

  // Pays an invoice. The amount comes from facts.payAmount by way of the button, so the figure
  // requested is the one the button showed. A failure leaves the cached document as it is, unlike
  // in payDoc.
  const payNow = (amount: number) =>
    oneAtATime(
      busyKey,
      async () => {
        try {
          const url = await portalRepositoryProvider().paymentLink(amount, currency ?? 'INR', id);
          // Payment happens outside the app and nothing here reports its end, so the invoices and
          // this document are re-read when the user taps Refresh.
          await openPaymentPage(
            url,
            PAY_OPENED_INVOICE,
            () => invalidate(cache, [portalInvoicesKey(), docKey]),
            isShown,
          );
        } catch (error) {
          if (isShown()) showSnack(friendlyError(error), { error: true });
        }
      },
      undefined,
    );

  // Pays a quotation or proposal by creating a pay link for it. No amount is sent: the request
  // names just the source and its id, so the figure on the button is not part of it.
  const payDoc = () =>
    oneAtATime(
      busyKey,
      async () => {
        try {
          const link = await payLinkRepositoryProvider().create({
            source: kind === 'quotation' ? PaySource.quotation : PaySource.proposal,
            sourceId: id,
          });
          await openPaymentPage(link.url, PAY_OPENED, reloadDoc, isShown);
        } catch (error) {
          // A refusal can mean the document has changed since it was loaded, so it is read again,
          // whether or not the screen is still shown.
          reloadDoc();
          // A thrown value need not be an Error in JavaScript, so anything else is turned into
          // text before it is shown.
          if (isShown()) showSnack(error instanceof Error ? error.message : String(error), { error: true });
        }
      },
      undefined,
    );

  return (
    <RefusalWatch>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="portal.document">
        <PortalAppBar
          title={label}
          family="money"
          onBack={() => back()}
          actions={
            <UnlessRefused>
              <IconButton
                icon="refresh"
                onPress={reloadDoc}
                accessibilityLabel="Refresh"
                testID="portal.document.refresh"
              />
            </UnlessRefused>
          }
        />
        <ScrollView
          contentContainerStyle={styles.page}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        >
          <AsyncView
            value={doc}
            onRetry={reloadDoc}
            errorTitle={`Could not load this ${label}`}
            loading={<AppLoading minHeight={180} />}
            builder={(reply) => {
              // The invoice's own row is passed as a list of one. Until that query has data, null
              // goes in and the facts are worked out from the document reply alone, so the page
              // does not wait for it; they are worked out again when it arrives.
              const facts = documentFacts(
                kind,
                reply,
                kind === 'invoice' && invoice.data ? [invoice.data] : null,
                {
                  id,
                  origin: appSettings().webOrigin,
                  // With no session the answer is yes, so a missing session does not hide actions;
                  // once there is one, its rights decide.
                  canCreate: (module) => (session === null ? true : PortalSession.canCreate(session, module)),
                  labelOf,
                  toneFor,
                },
              );
              // This is where the kind picks the payment path: invoices go to payNow with the
              // amount, the other two to payDoc. The link sheet instead receives the amount as its
              // due figure, with a label such as "Invoice 17", trimmed in case the number is
              // blank.
              return (
                <DocumentView
                  kind={kind}
                  reply={reply}
                  facts={facts}
                  currency={currency}
                  busy={busy}
                  onRespond={(action) => void respond(action)}
                  onPay={(amount) => void (kind === 'invoice' ? payNow(amount) : payDoc())}
                  onLink={(amount) =>
                    void showCreatePayLinkSheet(
                      reloadDoc,
                      {
                        source:
                          kind === 'invoice'
                            ? PaySource.invoice
                            : kind === 'quotation'
                              ? PaySource.quotation
                              : PaySource.proposal,
                        sourceId: id,
                        label: `${facts.label} ${facts.number}`.trim(),
                        due: amount,
                      },
                      isShown,
                    )
                  }
                  onPdf={(url) => void openExternal(url)}
                  onCopyAccount={(account) => void copyLink(account, 'Account number', { isShown })}
                />
              );
            }}
          />
        </ScrollView>
      </View>
    </RefusalWatch>
  );
}

/**
 * The view runs no queries or writes of its own; what it shows comes in through these props and
 * each action goes out through a callback.
 */
export interface DocumentViewProps {
  /**
   * Decides kind-specific parts: the balance, paid rows and bank details appear for invoices, and
   * "Request changes" for proposals.
   */
  kind: PortalDocKind;
  /**
   * The raw reply, read for texts, dates, lines and branding; amounts due and permitted actions
   * come from facts instead.
   */
  reply: PortalRow;
  facts: DocumentFacts;
  currency: string | null;
  /**
   * Disables paying and answering while a write for this document runs. Creating a link and
   * opening the PDF stay available, as neither goes through the shared key.
   */
  busy: boolean;
  onRespond: (action: DocumentAction) => void;
  /**
   * Receives facts.payAmount; the button exists only when that is not null, which is what the
   * non-null assertion in the view relies on.
   */
  onPay: (amount: number) => void;
  onLink: (amount: number) => void;
  onPdf: (url: string) => void;
  onCopyAccount: (account: string) => void;
}

/** The page of one document: header, items, totals, proposal text, bank, terms and the actions. */
export function DocumentView({
  kind,
  reply,
  facts,
  currency,
  busy,
  onRespond,
  onPay,
  onLink,
  onPdf,
  onCopyAccount,
}: DocumentViewProps) {
  const theme = useAppTheme();
  const doc = jsonMap(reply.document);
  const lines = jsonList(reply.lineItems);
  const brand = jsonMap(reply.branding);
  const money = (n: number) => fmtMoney(n, currency);
  // One colour serves both the status chip and the large total, so the two agree on the document's
  // state.
  const toneColor = css(AppTones.color(tonesOf(theme), facts.state.tone));
  // Without a list row this is 0, which hides the Paid and Balance due rows. For an invoice of
  // 1000 with 600 paid and a balance of 400, both rows appear, and the header adds the balance
  // because it differs from the total.
  const paid = facts.listRow ? portalNumber(facts.listRow.paid) : 0;
  // Tests for presence, not size, so a subtotal of 0 still brings up the card. Discount and tax
  // are then shown only above zero: subtotal 1000, discount 0 and tax 180 gives the rows Subtotal,
  // Tax and Total.
  const hasTotals = [doc.subtotal, doc.tax, doc.discount].some((v) => v !== null && v !== undefined);
  // This and the two texts below double as switches: when there is nothing to show, the whole card
  // is left out.
  const content = filledText(doc.content);
  const account = filledText(brand.bank_account_number);
  const terms = filledText(brand.terms);
  return (
    <View style={styles.gap}>
      <AppSectionCard family="money" testID="portal.document.header">
        <View style={styles.headerRow}>
          <View style={styles.grow}>
            <Text variant="titleLarge" style={styles.bold}>
              {`${facts.label} ${facts.number}`}
            </Text>
            {filledText(doc.title) ? (
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {String(doc.title)}
              </Text>
            ) : null}
            <View style={styles.chip}>
              <StatusChip
                status={facts.state.label}
                color={toneColor}
                keepText
                testID="portal.document.state"
              />
            </View>
          </View>
          <View style={styles.figures}>
            <Text
              variant="headlineSmall"
              style={[styles.bold, { color: toneColor }]}
              testID="portal.document.total"
            >
              {money(facts.total)}
            </Text>
            {kind === 'invoice' && facts.balance !== facts.total ? (
              <Text
                variant="bodyMedium"
                testID="portal.document.balance"
              >{`Balance ${money(facts.balance)}`}</Text>
            ) : null}
          </View>
        </View>
        <AppKeyValue label="Issued" value={fmtDate(doc.created_at)} />
        {doc.due_date !== null && doc.due_date !== undefined ? (
          <AppKeyValue label="Due" value={fmtDate(doc.due_date)} />
        ) : null}
        {doc.valid_until !== null && doc.valid_until !== undefined ? (
          <AppKeyValue label="Valid until" value={fmtDate(doc.valid_until)} />
        ) : null}
        {filledText(brand.company_name) ? (
          <AppKeyValue label="From" value={String(brand.company_name)} />
        ) : null}
      </AppSectionCard>

      {lines.length > 0 ? (
        <AppSectionCard title="Items" family="money" divided testID="portal.document.items">
          {lines.map((line, i) => {
            // Falls back from item name to description to the word "Item", so a line with neither
            // still has a title beside its amount.
            const name = filledText(line.item_name) ?? filledText(line.description) ?? 'Item';
            // Set only when both texts are filled. With a description alone, that description is
            // already the title and would otherwise appear twice.
            const second =
              filledText(line.item_name) && filledText(line.description) ? String(line.description) : null;
            return (
              <View key={i} style={styles.line}>
                <View style={styles.grow}>
                  <Text variant="bodyLarge">{name}</Text>
                  {second ? (
                    <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                      {second}
                    </Text>
                  ) : null}
                  <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                    {lineDetail(line, money)}
                  </Text>
                </View>
                <Text variant="bodyLarge">{money(portalNumber(line.total))}</Text>
              </View>
            );
          })}
        </AppSectionCard>
      ) : null}

      {hasTotals ? (
        <AppSectionCard title="Totals" family="money" testID="portal.document.totals">
          {doc.subtotal !== null && doc.subtotal !== undefined ? (
            <AppKeyValue label="Subtotal" value={money(portalNumber(doc.subtotal))} />
          ) : null}
          {portalNumber(doc.discount) > 0 ? (
            <AppKeyValue label="Discount" value={`−${money(portalNumber(doc.discount))}`} />
          ) : null}
          {portalNumber(doc.tax) > 0 ? (
            <AppKeyValue label="Tax" value={money(portalNumber(doc.tax))} />
          ) : null}
          <AppKeyValue label="Total" value={money(facts.total)} />
          {kind === 'invoice' && paid > 0 ? (
            <>
              <AppKeyValue label="Paid" value={money(paid)} />
              <AppKeyValue label="Balance due" value={money(facts.balance)} />
            </>
          ) : null}
        </AppSectionCard>
      ) : null}

      {content ? (
        <AppSectionCard title="Proposal" family="money" testID="portal.document.content">
          <Text variant="bodyMedium" selectable style={styles.padded}>
            {plainText(content)}
          </Text>
        </AppSectionCard>
      ) : null}

      {kind === 'invoice' && account ? (
        <AppSectionCard
          title="Bank transfer"
          family="money"
          trailing={
            <IconButton
              icon="content-copy"
              size={18}
              onPress={() => onCopyAccount(account)}
              accessibilityLabel="Copy account number"
              testID="portal.document.copy-account"
            />
          }
          testID="portal.document.bank"
        >
          {filledText(brand.bank_company_name) ? (
            <AppKeyValue label="Name" value={String(brand.bank_company_name)} />
          ) : null}
          {filledText(brand.bank_name) ? <AppKeyValue label="Bank" value={String(brand.bank_name)} /> : null}
          <AppKeyValue label="Account" value={account} />
          {filledText(brand.bank_ifsc) ? <AppKeyValue label="IFSC" value={String(brand.bank_ifsc)} /> : null}
          {filledText(brand.bank_branch) ? (
            <AppKeyValue label="Branch" value={String(brand.bank_branch)} />
          ) : null}
        </AppSectionCard>
      ) : null}

      {terms ? (
        <AppSectionCard title="Terms" family="money">
          <Text variant="bodySmall" style={[styles.padded, { color: theme.colors.onSurfaceVariant }]}>
            {terms}
          </Text>
        </AppSectionCard>
      ) : null}

      {facts.closedReason !== null ? (
        <Text
          variant="bodyMedium"
          style={[styles.note, { color: theme.colors.onSurfaceVariant }]}
          testID="portal.document.closed-reason"
        >
          {facts.closedReason}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {facts.payAmount !== null ? (
          <>
            <Button
              mode="contained"
              icon="lock"
              disabled={busy}
              onPress={() => onPay(facts.payAmount!)}
              testID="portal.document.pay"
            >
              {busy ? 'Preparing secure payment…' : `Pay ${money(facts.payAmount)} now`}
            </Button>
            <Button mode="outlined" onPress={() => onLink(facts.payAmount!)} testID="portal.document.link">
              Create / send payment link
            </Button>
          </>
        ) : null}
        {facts.mayRespond ? (
          <>
            <Button
              mode="contained"
              disabled={busy}
              onPress={() => onRespond('accept')}
              testID="portal.document.accept"
            >
              {`Accept ${facts.label}`}
            </Button>
            {kind === 'proposal' ? (
              <Button
                mode="outlined"
                disabled={busy}
                onPress={() => onRespond('request_changes')}
                testID="portal.document.changes"
              >
                Request changes
              </Button>
            ) : null}
            <Button
              mode="outlined"
              disabled={busy}
              textColor={css(AppTones.color(tonesOf(theme), 'danger'))}
              onPress={() => onRespond('reject')}
              testID="portal.document.decline"
            >
              Decline
            </Button>
          </>
        ) : null}
        {facts.pdfUrl ? (
          <Button
            mode="outlined"
            icon="file-pdf-box"
            onPress={() => onPdf(facts.pdfUrl!)}
            testID="portal.document.pdf"
          >
            Open PDF
          </Button>
        ) : null}
      </View>
      {facts.showOnlineNote ? (
        <Text
          variant="bodySmall"
          style={[styles.note, { color: theme.colors.onSurfaceVariant }]}
          testID="portal.document.note"
        >
          {ONLINE_NOTE}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * In page, paddingBottom overrides paddingVertical at the lower edge, giving 12 above and 40
 * below. In grow, minWidth 0 lets long titles shrink and wrap instead of pushing the amounts off
 * the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingVertical: 12, paddingBottom: 40 },
  gap: { gap: 12 },
  headerRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  grow: { flex: 1, minWidth: 0 },
  figures: { alignItems: 'flex-end' },
  bold: { fontWeight: '700' },
  chip: { marginTop: 8 },
  line: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  padded: { paddingHorizontal: 16, paddingVertical: 12 },
  actions: { gap: 10, paddingHorizontal: 16 },
  note: { textAlign: 'center', paddingHorizontal: 24 },
});
