// The app's team-chat repository as the hr-chat suite drives it (as much of it as it calls). The
// app's type check holds the shape against the module it stands for.

export type Row = Record<string, unknown>;

export interface Conversation {
  id: string;
  title: string;
  unreadCount: number;
  lastMessage: string | null;
  isGroup: boolean;
}

export interface Place {
  id: string;
  lastMessageAt: string | null;
  createdAt: string | null;
}

export interface Repository {
  conversations(): Promise<Conversation[]>;
  conversationsPage(page: {
    after?: Place | null;
    size: number;
    search?: string;
  }): Promise<(Conversation & { place: Place })[]>;
  directory(): Promise<{ people: readonly { userId: string; name: string }[]; memberCount: number }>;
  openDirect(other: string): Promise<string>;
  createGroup(title: string, ids: readonly string[]): Promise<string>;
  send(id: string, body: string): Promise<void>;
  leave(id: string): Promise<void>;
  markRead(id: string): Promise<void>;
  messagesPage(
    id: string,
    range: { from: number; to: number; after?: Row },
  ): Promise<{ rows: readonly Row[]; total: number | null }>;
  thread(id: string): Promise<{ title: string; memberIds: readonly string[]; nameOf(id: string): string }>;
}
export interface AppHrChat {
  HrChatRepository: new (ctx: unknown, clock?: () => Date) => Repository;
}
export interface AppScope {
  WorkspaceScope: new (read: () => string) => unknown;
}
