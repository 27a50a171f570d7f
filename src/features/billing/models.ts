/** The member names of the billing document kinds. */
export type BillingDocName = 'quotation' | 'invoice' | 'proposal';

/** The three kinds of billing document, with the vocabulary and the columns of each. */
export class BillingDoc {
  static readonly quotation = new BillingDoc(
    'quotation',
    'Quotation',
    'quotations',
    'quote_no',
    'valid_until',
    'total',
  );
  static readonly invoice = new BillingDoc(
    'invoice',
    'Invoice',
    'invoices',
    'invoice_no',
    'due_date',
    'total',
  );
  static readonly proposal = new BillingDoc(
    'proposal',
    'Proposal',
    'proposals',
    'proposal_no',
    'valid_until',
    'amount',
  );

  /** The members in their order. */
  static readonly values: readonly BillingDoc[] = [
    BillingDoc.quotation,
    BillingDoc.invoice,
    BillingDoc.proposal,
  ];

  private constructor(
    /** The member name: also the `parent_type` of its line-item rows and the prefix of its e-mail template key. */
    readonly name: BillingDocName,
    readonly label: string,
    /** The backend table; also the route segment under "/billing/" and the permission module key. */
    readonly table: string,
    readonly numberColumn: string,
    /** The due date (invoices) or valid-until date (quotations and proposals). */
    readonly dateColumn: string,
    readonly amountColumn: string,
  ) {
    Object.freeze(this);
  }

  get pluralLabel(): string {
    return `${this.label}s`;
  }

  get parentType(): string {
    return this.name;
  }

  /** The kind named in a sentence ("quotation"). */
  get lowerLabel(): string {
    return this.label.toLowerCase();
  }

  static byName(name: string): BillingDoc | undefined {
    return BillingDoc.values.find((k) => k.name === name);
  }

  toJSON(): string {
    return this.name;
  }

  toString(): string {
    return this.name;
  }
}

/**
 * The kind a route segment names ("/billing/:type/…"): lower-cased, a text that starts with "quot"
 * is a quotation, one that starts with "prop" a proposal, and anything else (the empty text too) an
 * invoice.
 */
export function billingDocFromSegment(text: string): BillingDoc {
  const type = text.toLowerCase();
  if (type.startsWith('quot')) return BillingDoc.quotation;
  if (type.startsWith('prop')) return BillingDoc.proposal;
  return BillingDoc.invoice;
}
