// The app's modules as the task-bot-ops suite drives them (as much of each as it calls). The app's
// type check holds each shape against the module it stands for.

export type Row = Record<string, unknown>;

/** The app's operations repository, as much of it as these tests call. */
export interface Ops {
  apiKeys(): Promise<Row[]>;
  apiLogs(): Promise<Row[]>;
  webhooks(): Promise<Row[]>;
  webhookDeliveries(): Promise<Row[]>;
  revokeApiKey(id: string, from: string): Promise<void>;
  setWebhookEnabled(id: string, on: boolean): Promise<void>;
  setAliasActive(id: string, on: boolean): Promise<void>;
  deleteAlias(id: string): Promise<void>;
  addAlias(word: string, meaning: string): Promise<void>;
  resolveFailure(id: string, word: string, meaning: string, from: string): Promise<void>;
  recipes(): Promise<Row[]>;
  testRecipe(recipe: Row): Promise<{ createdTaskId: string | null }>;
  templates(): Promise<Row[]>;
  createTemplate(t: {
    name: string;
    category: string;
    titleTemplate: string;
    description: string | null;
    taskType: string;
    priority: string;
    dueOffsetMinutes: number | null;
    checklist: readonly string[];
  }): Promise<Row>;
}
export interface App {
  TaskBotOpsRepository: new (ctx: unknown) => Ops;
  TB_OPS_SENTENCES: Record<string, string>;
  WorkspaceScope: new (read: () => string) => unknown;
}
