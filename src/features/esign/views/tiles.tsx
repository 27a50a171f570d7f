import { fmtMoney, relTime, titleCase } from '@/core/util/format';
import { AppListRow, SeverityPill, type AppIconName, type OpensLayer } from '@/core/widgets';
import { envelopeStatusLabel, envelopeStatusTone, type CustomerDocument } from '../models';

/** An envelope's status as a pill: "Out for signature", "Partly signed", "Completed", … */
export function EnvelopeStatusPill({ status, testID }: { status: string; testID?: string }) {
  return (
    <SeverityPill
      text={envelopeStatusLabel(status)}
      tone={envelopeStatusTone(status)}
      keepText
      testID={testID}
    />
  );
}

/** "Invoice · INV-0042 · yesterday · Paid". */
export function documentMeta(doc: CustomerDocument, now: Date = new Date()): string {
  const parts = [doc.typeLabel, doc.reference];
  if (doc.updatedAt !== null) parts.push(relTime(doc.updatedAt, now));
  if (doc.docType === 'invoice' && doc.paymentStatus !== null) parts.push(titleCase(doc.paymentStatus));
  return parts.join(' · ');
}

const ICONS: Readonly<Record<string, AppIconName>> = Object.freeze({
  invoice: 'receipt-text-outline',
  quotation: 'file-document-edit-outline',
});

/** One proposal, quotation or invoice of the CRM in a list. */
export function DocumentTile({
  'aria-haspopup': popup,
  document: doc,
  customerName,
  onTap,
  testID,
}: OpensLayer & {
  document: CustomerDocument;
  customerName: string | null;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <AppListRow
      title={doc.title}
      body={customerName ?? (doc.customerId === null ? 'No customer' : '—')}
      meta={documentMeta(doc)}
      icon={ICONS[doc.docType] ?? 'file-document-outline'}
      iconFamily="money"
      status={titleCase(doc.status)}
      statusTone={doc.statusTone}
      value={fmtMoney(doc.total, doc.currency)}
      aria-haspopup={popup}
      onTap={onTap}
      testID={testID}
    />
  );
}
