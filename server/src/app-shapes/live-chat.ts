// The app's modules as the live-chat suite drives them (as much of each as it calls). The app's
// type check holds each shape against the module it stands for.

export type Row = Record<string, unknown>;

/** The app's live-chat repository, as much of it as these tests call. */
export interface Repository {
  counts(): Promise<{ waiting: number; live: number; mine: number; handoffs: number; unread: number }>;
  list(status: string | null, channel: string | null, search: string): Promise<Row[]>;
  takeOver(id: string, from: string): Promise<void>;
  send(id: string, text: string): Promise<void>;
  markRead(id: string): Promise<void>;
  setAi(id: string, on: boolean): Promise<void>;
  assign(id: string, agent: string | null, name: string | null, from: string): Promise<void>;
  end(id: string, from: string): Promise<void>;
  convertToTicket(id: string, subject: string): Promise<string>;
}
export interface AppLiveChat {
  LiveChatRepository: new (ctx: unknown, clock?: () => Date) => Repository;
}
export interface AppScope {
  WorkspaceScope: new (read: () => string) => unknown;
}
