// The app's modules as the billing-documents suite drives them (as much of each as it calls). The app's
// type check holds each shape against the module it stands for.

export type Row = Record<string, unknown>;
export interface Kind {
  name: string;
  table: string;
}
export interface Line {
  name: string;
  description: string | null;
  qty: number;
  rate: number;
  discount: number;
  taxPct: number;
}
export interface NewDocument {
  kind: Kind;
  title: string;
  lines: readonly Line[];
  customerId: string | null;
  customerName: string;
  customerEmail: string | null;
  customerPhone: string | null;
  leadId: string | null;
  dealId: string | null;
  currency: string;
  date: Date | null;
  notes: string | null;
  terms: string | null;
}
/** The app's billing repository, as much of it as these tests call. */
export interface Repository {
  create(doc: NewDocument): Promise<string>;
  updateDocument(kind: Kind, id: string, doc: NewDocument): Promise<void>;
  editable(kind: Kind, id: string): Promise<{ doc: NewDocument; lines: readonly Line[] } | null>;
  recordPayment(args: {
    amount: number;
    invoice: Row;
    method: string;
    notes: string;
    receivedOn: Date;
    reference: string;
  }): Promise<void>;
  convertQuotationToInvoice(id: string): Promise<string>;
  createCreditNote(args: {
    amount: number;
    customerId: string;
    invoiceId: string;
    kind: string;
    reason: string;
  }): Promise<void>;
  duplicate(kind: Kind, id: string): Promise<string>;
  catalog(): Promise<readonly Line[]>;
  /** The deal's fields, its lines under `_lines` (an untyped map: these tests read it as lines). */
  dealPrefill(id: string): Promise<Row | null>;
}
export interface App {
  BillingRepository: new (ctx: unknown, deps: unknown) => Repository;
  BillingDoc: { quotation: Kind; invoice: Kind; proposal: Kind };
  WorkspaceScope: new (read: () => string) => unknown;
}
