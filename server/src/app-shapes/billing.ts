// The app's modules as the billing suite drives them (as much of each as it calls). The app's
// type check holds each shape against the module it stands for.

export type Row = Record<string, unknown>;

export interface Kind {
  name: string;
  table: string;
}
export interface SendResult {
  channel: string;
  recipient: string;
  link: string;
  sent: boolean;
}
/** The app's billing repository, as much of it as these tests call. */
export interface Repository {
  list(query: { kind: Kind; search: string; status: string | null }): Promise<Row[]>;
  get(kind: Kind, id: string): Promise<Row | null>;
  /** A document's lines: the stored rows, or typed lines; these tests read these fields of either. */
  items(kind: Kind, id: string): Promise<readonly { readonly id?: unknown; readonly item_name?: unknown; readonly position?: unknown; readonly amount?: unknown }[]>;
  portalResponses(kind: Kind, id: string): Promise<Row[]>;
  recipient(row: Row): Promise<{ email: string | null; name: string; phone: string | null }>;
  isWorkspaceManager(): Promise<boolean | null>;
  shareUrl(kind: Kind, id: string): Promise<string>;
  sendByEmail(message: string, name: string, row: Row, address: string, kind: Kind): Promise<SendResult>;
  sendByWhatsApp(message: string, phone: string, name: string, row: Row, kind: Kind): Promise<SendResult>;
  sendReminder(channel: string, message: string, row: Row, name: string, address: string): Promise<SendResult>;
}
export interface AppBilling {
  BillingRepository: new (ctx: unknown, deps: unknown) => Repository;
}
export interface AppModels {
  BillingDoc: { quotation: Kind; invoice: Kind; proposal: Kind };
}
export interface AppScope {
  WorkspaceScope: new (read: () => string) => unknown;
}
