/*
 * Draws a paged, filterable list of expense claims and carries one claim from tap to filed
 * decision. A tapped row starts claimFlow, which opens ClaimSheet, waits for the decision picked
 * there, then opens NoteDialog, whose confirm button runs the write. The filter lives in screen
 * state and selects which pages are read, while the HR permission decides whether the sheet offers
 * a decision at all. A write ends by invalidating the claims queries, on success and on failure
 * alike, so the list is read again rather than patched by hand.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { runWrite, useWriteBusy } from '@/core/query/run-write';
import { usePagedList } from '@/core/query/use-paged-list';
import { fmtDate, fmtDateTime, fmtMoney, labelOf } from '@/core/util/format';
import {
  AvatarCircle,
  Button,
  Dialog,
  Divider,
  FilterBar,
  Icon,
  InfoRow,
  ManagedList,
  StatusChip,
  TABULAR,
  Text,
  TextInput,
  textSize,
  TouchableRipple,
  showDialog,
  showSheet,
  showSnack,
  openExternal,
  useAppTheme,
  useShown,
  type CloseModal,
  type OpensLayer,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import type { Row } from '../models';
import { hropsKeys, hrOpsAccessProvider } from '../providers';
import { HrHint } from '../views/kit';
import { HrStatStrip } from '../../people/entries/views';
import { moneyTotalText } from '@/core/util/money';
import type { ClaimFigures } from '../work-repository';
import { hrPayrollRepositoryProvider, reimbursementPages } from '../work-providers';
import { PageFrame } from '@/core/router';
import { DecisionButtons } from '../../people/entries/views';

/**
 * These feed the filter bar. They are not a check on stored values: a row with another status
 * still renders, and it gets no decision buttons.
 */
const STATUSES = ['pending', 'approved', 'rejected'] as const;
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * The amount may arrive as a number or as numeric text: "12.50" becomes 12.5, null becomes 0, and
 * text such as "abc" parses to NaN and is shown as 0. The result is always finite, so formatting
 * never meets NaN.
 */
const amountOf = (row: Row) => {
  const n = typeof row.amount === 'number' ? row.amount : Number(row.amount ?? 0);
  return Number.isFinite(n) ? n : 0;
};
/**
 * The fallback applies only when the currency is not a string. An empty string is kept as it is,
 * because ?? tests for null and undefined alone.
 */
const currencyOf = (row: Row) => text(row.currency) ?? 'INR';
const claimant = (row: Row) => {
  const e = row.employee as Row | null | undefined;
  const name = e && typeof e.full_name === 'string' && e.full_name.trim() !== '' ? e.full_name : null;
  return name;
};

/** The row's subtitle: category and date, then the description and HR's note on lines of their own. */
export function claimSubtitle(row: Row): string {
  // An empty category counts as missing here and shows the dash, just as a non-string one does.
  const category = text(row.category);
  const lines = [`${category ? labelOf(category) : '—'} · ${fmtDate(row.expense_date)}`];
  // A claim with description "Taxi" and note "Paid" gives three lines, the last being "HR: Paid";
  // with neither, only the first line remains. ClaimRow sets its line limit from the same two
  // fields, so a new line added here needs more room there.
  if (row.description !== null && row.description !== undefined) lines.push(String(row.description));
  if (row.decision_note !== null && row.decision_note !== undefined)
    lines.push(`HR: ${String(row.decision_note)}`);
  return lines.join('\n');
}

type Decision = 'approved' | 'rejected';

/**
 * Read-only view of one claim that doubles as the decision picker. The buttons need both mayDecide
 * and a pending status, and they hand their choice straight to close, which ends the sheet.
 * Nothing is written from here; claimFlow acts on the result.
 */
function ClaimSheet({
  row,
  mayDecide,
  close,
}: {
  row: Row;
  mayDecide: boolean;
  close: CloseModal<Decision>;
}) {
  const theme = useAppTheme();
  const receipt = text(row.receipt_url) ?? '';
  const openReceipt = async () => {
    // The stored value is turned into an openable URL only when tapped, not while rendering. A
    // null answer opens nothing.
    const url = await hrPayrollRepositoryProvider().fileUrl(receipt);
    if (url !== null) void openExternal(url);
  };
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="hr.claim.sheet">
      <Text variant="titleLarge">{fmtMoney(amountOf(row), currencyOf(row))}</Text>
      <InfoRow label="Claimant" value={claimant(row) ?? '—'} />
      <InfoRow label="Category" value={labelOf(text(row.category) ?? '')} />
      <InfoRow label="Date" value={fmtDate(row.expense_date)} />
      <InfoRow label="Filed" value={fmtDateTime(row.created_at)} />
      <InfoRow label="Status" value={labelOf(text(row.status) ?? '')} />
      {row.description !== null && row.description !== undefined ? (
        <InfoRow label="Description" value={String(row.description)} />
      ) : null}
      {row.decision_note !== null && row.decision_note !== undefined ? (
        <InfoRow label="Decision note" value={String(row.decision_note)} />
      ) : null}
      {receipt !== '' ? (
        <TouchableRipple
          accessibilityRole="button"
          onPress={() => void openReceipt()}
          testID="hr.claim.receipt"
        >
          <View style={styles.receipt}>
            <Icon source="receipt" size={20} color={theme.colors.primary} />
            <Text style={{ color: theme.colors.primary }}>Open receipt</Text>
          </View>
        </TouchableRipple>
      ) : null}
      {mayDecide && row.status === 'pending' ? (
        <>
          <Divider />
          <DecisionButtons onDecide={close} testID="hr.claim" />
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The decision's note. It files itself: a refused or offline decision leaves it open with the
 * note as typed, and one tap files once.
 */
function NoteDialog({
  decision,
  writeKey,
  file,
  close,
}: {
  decision: Decision;
  /**
   * Must be the same key that file passes to runWrite. The busy state is looked up by it, and with
   * a different key Confirm would stay enabled while the write runs.
   */
  writeKey: readonly unknown[];
  file: (note: string) => Promise<boolean>;
  close: CloseModal<true>;
}) {
  const [note, setNote] = useState('');
  const busy = useWriteBusy(writeKey);
  const confirm = () => {
    // Closing waits for the outcome: true closes the dialog, false leaves the component mounted,
    // which is what keeps the typed note in its state.
    void file(note).then((filed) => {
      if (filed) close(true);
    });
  };
  return (
    <>
      <Dialog.Title>{decision === 'approved' ? 'Approve claim' : 'Reject claim'}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          label="Note (optional)"
          placeholder="Shown to the claimant with your decision"
          value={note}
          onChangeText={setNote}
          autoFocus
          autoCapitalize="sentences"
          multiline
          numberOfLines={2}
          maxLength={2000}
          testID="hr.claim.note"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>Cancel</Button>
        <Button onPress={confirm} disabled={busy} loading={busy} testID="hr.claim.confirm">
          Confirm
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The claim's sheet: what was filed, and for HR the decision picked (none when only read). */
function pickClaimDecision(row: Row, mayDecide: boolean): Promise<Decision | undefined> {
  return showSheet<Decision>((close) => <ClaimSheet row={row} mayDecide={mayDecide} close={close} />);
}

/**
 * Runs sheet, then note dialog, in that order. The row is the one captured at the tap, so a change
 * made elsewhere in the meantime surfaces only when the write is refused.
 */
async function claimFlow(cache: QueryClient, row: Row, mayDecide: boolean, shown: () => boolean) {
  const decision = await pickClaimDecision(row, mayDecide);
  // Leaving the sheet without a choice gives undefined and ends the flow. The screen may also have
  // gone while the sheet was open, so shown() is asked after the await, before another layer is
  // put up.
  if ((decision !== 'approved' && decision !== 'rejected') || !shown()) return;
  // The claim's id is part of the key, so a write on one claim does not mark another claim's
  // dialog as busy.
  const key = ['reimbursement', String(row.id), 'decide'];
  const file = (note: string) =>
    runWrite(cache, {
      key,
      // The note goes out as typed, untrimmed, and is an empty string when the field was left
      // blank.
      run: () => hrPayrollRepositoryProvider().decide(String(row.id), decision, note),
      invalidates: [hropsKeys.claimsAll()],
      success: decision === 'approved' ? 'Claim approved' : 'Claim rejected',
      isShown: shown,
      // Refused (decided meanwhile, among others): the sentence, and the claims as they are now.
      onError: (error) => {
        showSnack(friendlyError(error), { error: true });
        void cache.invalidateQueries({ queryKey: hropsKeys.claimsAll() });
      },
    });
  await showDialog<true>((close) => (
    <NoteDialog decision={decision} writeKey={key} file={file} close={close} />
  ));
}

/**
 * The subtitle may take three lines when a description or decision note exists, otherwise one. The
 * popup hint is passed on to the touchable so that assistive technology knows a tap opens a
 * dialog.
 */
function ClaimRow({ 'aria-haspopup': popup, row, onTap }: OpensLayer & { row: Row; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      accessibilityRole="button"
      aria-haspopup={popup}
      onPress={onTap}
      testID={`hr.claim.${String(row.id)}`}
    >
      <View style={styles.row}>
        <AvatarCircle name={claimant(row) ?? 'Employee'} radius={18} />
        <View style={styles.fill}>
          <Text numberOfLines={1}>{claimant(row) ?? 'Employee'}</Text>
          <Text
            style={[styles.twelve, { color: theme.colors.onSurfaceVariant }]}
            numberOfLines={row.description != null || row.decision_note != null ? 3 : 1}
          >
            {claimSubtitle(row)}
          </Text>
        </View>
        <View style={styles.trailing}>
          <Text style={[styles.bold, TABULAR]}>{fmtMoney(amountOf(row), currencyOf(row))}</Text>
          <StatusChip status={text(row.status) ?? ''} dense />
        </View>
      </View>
    </TouchableRipple>
  );
}

/** "/hr/reimbursements": the claims queue; HR with manage permission decides pending claims. */
export function ReimbursementsScreen() {
  const cache = useQueryClient();
  const shown = useShown();
  // Opens on pending claims. Pressing the selected filter again sets null, meaning no status is
  // chosen: "approved" pressed twice ends at null, not back at "pending".
  const [status, setStatus] = useState<string | null>('pending');
  const list = usePagedList(reimbursementPages(status));
  // The totals come along with the list, not from a query of their own. The stat strip stays
  // hidden while they are undefined.
  const figures = list.summary as ClaimFigures | undefined;
  const access = useQuery(hrOpsAccessProvider());
  // Strictly true is required, so while access is loading or has failed the screen is read-only
  // and shows the permission hint.
  const mayDecide = access.data?.hrManage === true;
  return (
    <PageFrame title="Reimbursements" testID="hr.reimbursements">
      <ManagedList
        list={list}
        keyOf={(row: Row) => String(row.id)}
        filters={
          <FilterBar
            values={STATUSES}
            selected={status}
            onChanged={(value) => setStatus(value === status ? null : value)}
            testID="hr.reimbursements.filter"
          />
        }
        header={
          <View>
            {figures !== undefined ? (
              <HrStatStrip
                stats={[
                  { label: 'Claims', value: String(figures.claims) },
                  { label: 'Value', value: moneyTotalText(figures.value), tone: 'success' },
                ]}
              />
            ) : null}
            {!mayDecide ? (
              <HrHint text="You are seeing what your role can read. Approving or rejecting a claim needs HR manage permission." />
            ) : null}
          </View>
        }
        empty={{ icon: 'file-document-outline', title: 'No claims here' }}
        renderItem={(row: Row) => (
          <ClaimRow
            row={row}
            aria-haspopup="dialog"
            onTap={() => void claimFlow(cache, row, mayDecide, shown)}
          />
        )}
        dividers={false}
        testID="hr.reimbursements.list"
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  sheet: { padding: 16, gap: 8 },
  receipt: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  bold: { fontWeight: '700' },
  twelve: { fontSize: textSize(12) },
});
