// The Credit notes tab: every credit and debit note, newest first, a page at a time.
import { StyleSheet } from 'react-native';
import { usePagedList } from '@/core/query';
import { push } from '@/core/router';
import { fmtDate } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { AppListSkeleton, List, StatusChip, useAppTheme } from '@/core/widgets';
// The list comes with the page's own pieces, not as a download once the page is drawn.
import { ManagedList } from '@/core/widgets/managed-list';
import { type BillingRow, trimmedText } from '../models';
import { creditNotePages } from '../providers';
import { noteTitle } from '../detail-rules';

export function CreditNotesView() {
  const theme = useAppTheme();
  const notes = usePagedList(creditNotePages());
  return (
    <ManagedList<BillingRow>
      list={notes}
      keyOf={(n) => trimmedText(n.id)}
      loading={<AppListSkeleton rows={4} />}
      empty={{
        title: 'No credit or debit notes',
        message: "Add one from an invoice's menu (⋮ → Add credit / debit note).",
        icon: 'note-text-outline',
      }}
      dividers={false}
      renderItem={(n) => {
        const debit = trimmedText(n.kind) === 'debit';
        const joined = (t: string, k: string) => (isJsonMap(n[t]) ? trimmedText((n[t] as JsonMap)[k]) : '');
        const invoiceId = trimmedText(n.invoice_id);
        return (
          <List.Item
            // A note is in its invoice's currency.
            title={noteTitle(n, joined('invoices', 'currency') || undefined)}
            titleStyle={styles.semi}
            description={noteSubtitle(n, joined('customers', 'name'), joined('invoices', 'invoice_no'))}
            descriptionNumberOfLines={2}
            left={(p) => (
              <List.Icon
                {...p}
                icon={debit ? 'plus-circle-outline' : 'minus-circle-outline'}
                color={theme.colors.onSurfaceVariant}
              />
            )}
            right={() => <StatusChip status={n.approved === true ? 'approved' : 'pending'} />}
            onPress={invoiceId === '' ? undefined : () => push(`/billing/invoices/${invoiceId}`)}
            testID={`billing.accounts.note.${trimmedText(n.id)}`}
          />
        );
      }}
      testID="billing.accounts.credit"
    />
  );
}

/** Customer, invoice number, reason and date, the blank ones left out. */
export function noteSubtitle(note: JsonMap, customer: string, invoiceNo: string): string {
  return [
    customer || 'Customer',
    invoiceNo,
    trimmedText(note.reason),
    note.created_at ? fmtDate(note.created_at) : '—',
  ]
    .filter((p) => p !== '')
    .join(' · ');
}

const styles = StyleSheet.create({
  semi: { fontWeight: '600' },
});
