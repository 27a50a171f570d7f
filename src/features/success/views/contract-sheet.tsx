// One contract in a sheet (its term, contact buttons, details and recent invoices) and, for a user
// with the customers edit right, its renewal and cancellation.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useWriteBusy } from '../../../core/query/run-write';
import { savingOver } from '../../../core/query/record-save';
import { AppTones } from '../../../core/theme/tones';
import { friendlyError } from '../../../core/util/errors';
import { readTimeOf } from '../../../core/util/writes';
import { fmtDate, fmtMoney, relTime, titleCase } from '../../../core/util/format';
import {
  AppEmptyRow,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatCard,
  askText,
  Button,
  ErrorView,
  FormSheet,
  ProgressBar,
  SectionHeader,
  showSheet,
  StatusChip,
  Switch,
  Text,
  TextInput,
  tonesOf,
  useAppTheme,
  useShown,
  type CloseModal,
  type PromptSave,
} from '../../../core/widgets';
import { canActOn, prefillOf, renewButton, renewLine, termTone, type RenewChoice } from '../contract-rules';
import type { ContractDetail, ContractInvoice } from '../models';
import {
  contractProvider,
  contractWriteKey,
  invalidateContract,
  runSuccessAction,
  successRepositoryProvider,
  useCanEditSuccess,
  useCanRaiseRenewalInvoice,
} from '../providers';
import type { ContractRow } from '../records';
import { RiskPill } from './score-ring';
import { AccountContactActions, ReachButtons } from './widgets';

/** Opens one contract's sheet; closing it changes nothing, its own actions refresh what they change. */
export function openContractSheet(id: string): Promise<void> {
  // The sheet yields no value, so the result is dropped and the caller learns only that it has
  // closed.
  return showSheet<void>((close) => <ContractSheet id={id} close={close} />, {
    height: 0.8,
    snaps: [0.95],
  }).then(() => undefined);
}

/**
 * Picks the error view, the skeleton or the body from the state of one query. The body is mounted
 * only once data exists, so it never has to handle a contract that has not loaded.
 */
export function ContractSheet({ id, close }: { id: string; close: CloseModal<void> }) {
  const q = useQuery(contractProvider(id));
  const cache = useQueryClient();
  // An error counts only while there is no data. If a later re-read fails, the contract already
  // held stays on screen instead of being replaced by the error view.
  if (q.isError && q.data === undefined) {
    return (
      <ErrorView
        error={q.error}
        title="Could not load this contract"
        message={friendlyError(q.error)}
        onRetry={() => void cache.invalidateQueries({ queryKey: contractProvider(id).queryKey })}
      />
    );
  }
  if (q.data === undefined) {
    return <AppListSkeleton rows={5} inset={{ left: 16, right: 16, top: 8 }} />;
  }
  return <ContractBody id={id} detail={q.data} close={close} />;
}

/**
 * Draws the contract and owns its two writes. Renewal asks first and writes after its sheet has
 * closed, while cancellation writes from inside its open dialog. Both check `asking` and `busy`
 * before starting, so one cannot begin while the other is being asked or is running.
 */
function ContractBody({
  id,
  detail,
  close,
}: {
  id: string;
  detail: ContractDetail;
  close: CloseModal<void>;
}) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  const cache = useQueryClient();
  // A function rather than a value, because it is called after awaits, when the user may already
  // have closed the sheet.
  const isShown = useShown();
  const canEdit = useCanEditSuccess();
  // Both writes below run under this same key for the contract id, so either one disables both
  // buttons and shows the progress bar.
  const busy = useWriteBusy(contractWriteKey(id));
  // A renew sheet or the cancel dialog is open: a second tap asks nothing more.
  const asking = useRef(false);
  const c = detail.contract;
  const word = detail.preset.contractWord;

  // Asks for an answer, then writes it. The type parameter ties the two together: whatever `ask`
  // resolves to, here a RenewChoice, is what `write` receives once null and undefined are ruled
  // out.
  const act = async <T,>(ask: () => Promise<T | null | undefined>, write: (answer: T) => Promise<string>) => {
    // The ref changes at once, so it stops a second tap that arrives before any re-render. `busy`
    // takes over once the question is answered and the write is running.
    if (asking.current || busy) return;
    asking.current = true;
    let answer: T | null | undefined;
    try {
      answer = await ask();
    } finally {
      // Released even when asking throws; otherwise both buttons would ignore every later tap for
      // as long as this sheet lives.
      asking.current = false;
    }
    // No answer means the renew sheet was closed without a choice, so nothing is sent. An answer
    // that arrives after this sheet has gone is dropped too.
    if (answer === null || answer === undefined || !isShown()) return;
    const done = await runSuccessAction(
      isShown,
      () => {
        // The refresh is started but not awaited, so the sheet closes without waiting for the new
        // reads.
        void invalidateContract(cache, id);
        close();
      },
      () => write(answer),
      contractWriteKey(id),
    );
    // Refused (someone else renewed or cancelled it first): read it again so the sheet shows its state.
    if (!done && isShown()) void cache.invalidateQueries({ queryKey: contractProvider(id).queryKey });
  };
  // Sends the status the user saw when tapping along with the choice, for example 'k1', 'active'
  // and a 12 month term.
  const renew = () =>
    act(
      () => askRenewal(c),
      (choice) => successRepositoryProvider().renew(id, c.status, choice),
    );
  // Filed from the open dialog over the contract as last read: a refusal keeps the reason typed.
  const cancel = async () => {
    // The same guard as in `act`, written out again because here the flag has to stay set through
    // the write as well: the dialog remains open while it saves.
    if (asking.current || busy) return;
    asking.current = true;
    try {
      await askCancelReason(
        savingOver({
          // Looked up in the cache at the moment of saving, so a second try after a reload uses
          // the newer row. The row from this render is only the fallback when the cache holds
          // none.
          current: () => cache.getQueryData(contractProvider(id).queryKey)?.contract ?? c,
          reload: () => cache.invalidateQueries({ queryKey: contractProvider(id).queryKey }),
          // `now` is the row returned by `current`, so the status and read time sent belong to the
          // same reading. For the contract in the tests that is 'active' with its updated_at
          // value. `onError` hands a failure to the dialog, which is still open.
          write: (now, reason, onError) =>
            runSuccessAction(
              isShown,
              () => {
                void invalidateContract(cache, id);
                close();
              },
              () => successRepositoryProvider().cancel(id, now.status, readTimeOf(now.map), reason),
              contractWriteKey(id),
              onError,
            ),
        }),
      );
    } finally {
      // Runs whether the dialog was confirmed, dismissed or failed, so the buttons answer again.
      asking.current = false;
    }
  };

  const customer = detail.customer;
  // One channel is enough: a customer with just an email gets the direct buttons. With no
  // customer, or one whose three fields are all null, the card falls back to the contact actions
  // looked up by customer id and name.
  const reachable =
    customer !== null && (customer.phone !== null || customer.whatsapp !== null || customer.email !== null);
  const days = c.days;

  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="success.contract-sheet"
    >
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.bold}>
          {c.title}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {c.customerName}
        </Text>
        <View style={styles.chips}>
          <StatusChip
            status={titleCase(c.status)}
            keepText
            color={AppTones.color(tones, c.statusTone)}
            testID="success.contract-sheet.status"
          />
          {detail.health !== null ? <RiskPill risk={detail.health.risk} score={detail.health.score} /> : null}
          {c.autoRenew ? (
            <StatusChip status="Auto-renew" keepText icon="autorenew" color={theme.colors.primary} />
          ) : null}
        </View>
      </View>
      {busy ? (
        <ProgressBar indeterminate style={styles.progress} testID="success.contract-sheet.busy" />
      ) : null}
      <AppStatCard
        margin={{ top: 12 }}
        cells={[
          {
            label: 'Value',
            value: c.money,
            caption: `${c.cycleLabel} · ${c.typeLabel}`,
            icon: 'cash-multiple',
          },
          {
            label: 'Term',
            value: c.endLabel,
            caption: c.startDate === null ? 'no start date' : `from ${fmtDate(c.startDate)}`,
            icon: 'calendar-outline',
            tone: termTone(days) ?? undefined,
          },
        ]}
      />
      <SectionHeader title="Reach them" />
      <AppSectionCard margin={{ left: 16, right: 16 }} inset={{ left: 0, right: 0, top: 0, bottom: 0 }}>
        {reachable ? (
          <View style={styles.contact}>
            <ReachButtons contact={customer} />
          </View>
        ) : (
          <AccountContactActions customerId={c.customerId} name={c.customerName} />
        )}
      </AppSectionCard>
      <SectionHeader title="Details" />
      <AppSectionCard margin={{ left: 16, right: 16 }} inset={{ left: 0, right: 0, top: 4, bottom: 4 }}>
        <AppKeyValue label="Number" value={c.contractNo ?? 'Not numbered'} />
        <AppKeyValue label="Renewal term" value={`${c.renewalTermMonths} months`} />
        <AppKeyValue label="Notice" value={`${c.renewalNoticeDays} days before it ends`} />
        {c.tags.length > 0 ? <AppKeyValue label="Tags" value={c.tags.join(', ')} /> : null}
        {c.cancelReason !== null ? (
          <AppKeyValue label="Cancelled because" value={c.cancelReason} valueTone="danger" />
        ) : null}
        {c.notes !== null ? <AppKeyValue label="Notes" value={c.notes} /> : null}
      </AppSectionCard>
      {c.customerId !== null ? <Invoices invoices={detail.invoices} /> : null}
      {canEdit && canActOn(c.status) ? (
        <>
          <SectionHeader title="Actions" />
          <View style={styles.actions}>
            <Button
              mode="contained"
              icon="autorenew"
              disabled={busy}
              onPress={() => void renew()}
              testID="success.contract-sheet.renew"
            >
              {`Renew this ${word}`}
            </Button>
            <Button
              mode="outlined"
              icon="cancel"
              textColor={theme.colors.error}
              style={{ borderColor: theme.colors.error }}
              disabled={busy}
              onPress={() => void cancel()}
              aria-haspopup="dialog"
              testID="success.contract-sheet.cancel"
            >
              Cancel it
            </Button>
          </View>
        </>
      ) : null}
      {!canEdit ? <AppNotice.readOnly what={`this ${word}`} /> : null}
    </ScrollView>
  );
}

/**
 * Rendered only for a contract that has a customer id, so the empty row means that customer has
 * nothing listed, not that the customer is missing.
 */
function Invoices({ invoices }: { invoices: readonly ContractInvoice[] }) {
  return (
    <>
      <SectionHeader title="Recent invoices" />
      <AppSectionCard
        margin={{ left: 16, right: 16 }}
        inset={{ left: 0, right: 0, top: 0, bottom: 0 }}
        divided
        testID="success.contract-sheet.invoices"
      >
        {invoices.length === 0 ? (
          <AppEmptyRow
            icon="receipt-text-outline"
            title="Nothing invoiced yet"
            message={'Renewing with "raise the invoice" ticked creates the first one as a draft.'}
          />
        ) : (
          invoices.map((v, i) => {
            // Worked out once because it is the whole body when there is no due date and the tail
            // of it otherwise, as in "Due … · Paid".
            const status = titleCase(v.paymentStatus);
            // The key falls back to the position when an invoice has an empty id, so that several
            // such rows do not share one key.
            return (
              <AppListRow
                key={v.id || i}
                dense
                title={v.invoiceNo === '' ? 'Draft' : v.invoiceNo}
                body={v.dueDate === null ? status : `Due ${fmtDate(v.dueDate)} · ${status}`}
                meta={relTime(v.createdAt)}
                value={fmtMoney(v.total)}
                valueTone={v.tone}
              />
            );
          })
        )}
      </AppSectionCard>
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Renewal and cancellation

/** The renew sheet for a contract: the choice, or nothing when it is closed without one. */
export function askRenewal(contract: ContractRow): Promise<RenewChoice | undefined> {
  // Submitting is the one path that passes a choice to `close`; leaving the sheet any other way
  // resolves to undefined, which `act` treats as no answer.
  return showSheet<RenewChoice>((close) => <RenewSheet contract={contract} close={close} />);
}

/**
 * Holds the inputs as raw text and writes nothing itself. Each render passes them through
 * renewButton, which gives the label, whether submitting is allowed and the choice to return, so
 * the button always matches what is typed.
 */
export function RenewSheet({ contract, close }: { contract: ContractRow; close: CloseModal<RenewChoice> }) {
  const theme = useAppTheme();
  // Kept beside the editable text so renewButton can tell an untouched value from a typed one.
  // 99999.6 is pre-filled as 100000, and leaving it alone sends null, so the rounded figure is not
  // sent as a new price.
  const prefill = prefillOf(contract.value);
  // Text rather than a number, so that an empty or half-typed term can exist while editing; a term
  // of 0 disables the button and shows the refusal as its label.
  const [term, setTerm] = useState(String(contract.renewalTermMonths));
  const [value, setValue] = useState(prefill);
  // The server raises the renewal invoice only for a role that files invoices.
  const mayRaiseInvoice = useCanRaiseRenewalInvoice();
  const [wantsInvoice, setInvoice] = useState(false);
  // Combined with the right on every render, so a switch turned on earlier counts for nothing if
  // the right is no longer there.
  const invoice = mayRaiseInvoice && wantsInvoice;
  // Term '12' with value '45000' gives "Renew for 12 months" and a choice of 12 months, 45000 and
  // no invoice. Value '-5' gives "Value cannot be negative" and a disabled button.
  const button = renewButton(term, value, prefill, invoice);
  return (
    <FormSheet
      title={`Renew ${contract.title}`}
      note={renewLine(contract.endDate)}
      submitLabel={button.label}
      submitIcon="autorenew"
      disabled={!button.enabled}
      onSubmit={() => {
        // Closing without a choice would look like a dismissal to the caller, so a submit that has
        // none leaves the sheet open.
        if (button.choice !== null) close(button.choice);
      }}
      testID="success.renew"
      submitTestID="success.renew.submit"
    >
      <View>
        <TextInput
          label="Term in months"
          value={term}
          onChangeText={setTerm}
          keyboardType="number-pad"
          left={<TextInput.Icon icon="history" aria-hidden />}
          testID="success.renew.term"
        />
        <Text variant="bodySmall" style={[styles.help, { color: theme.colors.onSurfaceVariant }]}>
          Between 1 and 120
        </Text>
      </View>
      <View>
        <TextInput
          label="Value for the new term"
          value={value}
          onChangeText={setValue}
          keyboardType="decimal-pad"
          left={<TextInput.Icon icon="cash-multiple" aria-hidden />}
          testID="success.renew.value"
        />
        <Text variant="bodySmall" style={[styles.help, { color: theme.colors.onSurfaceVariant }]}>
          {`Leave as it is to keep ${contract.money}`}
        </Text>
      </View>
      {mayRaiseInvoice ? (
        <View style={styles.switchRow}>
          <View style={styles.fill}>
            <Text variant="bodyLarge">Raise the renewal invoice</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              Creates a draft invoice for the new term, due in 15 days.
            </Text>
          </View>
          <Switch
            value={invoice}
            onValueChange={setInvoice}
            accessibilityLabel="Raise the renewal invoice"
            testID="success.renew.invoice"
          />
        </View>
      ) : null}
    </FormSheet>
  );
}

/**
 * The most characters the reason field accepts, applied through maxLength below.
 */
export const CANCEL_REASON_LIMIT = 500;

/** The cancel dialog: the trimmed reason, or null when the contract is kept; `save` files it before it closes. */
export function askCancelReason(save?: PromptSave): Promise<string | null> {
  // With `save` given, as the contract sheet does, the write happens while the dialog is open.
  // Without it the caller has to file the returned reason itself. A reason of spaces alone cannot
  // be confirmed, and '  Budget cut ' is passed on as 'Budget cut'.
  return askText({
    save,
    title: 'Cancel this contract?',
    message: 'It stops here — no renewal, no further reminders. The reason is kept on the record.',
    label: 'Why is it being cancelled?',
    maxLines: 3,
    maxLength: CANCEL_REASON_LIMIT,
    confirmLabel: 'Cancel contract',
    cancelLabel: 'Keep it',
    destructive: true,
  });
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 32 },
  header: { paddingHorizontal: 16, paddingTop: 4, gap: 4 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  progress: { height: 2, marginTop: 8 },
  contact: { paddingHorizontal: 12, paddingVertical: 12 },
  actions: { paddingHorizontal: 16, gap: 10 },
  help: { marginTop: 4, marginLeft: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
});
