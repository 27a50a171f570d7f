// The app's modules as the deals suite drives them (as much of each as it calls). The app's
// type check holds each shape against the module it stands for.

export type Row = Record<string, unknown>;

export interface Stage {
  name: string;
  id: string | null;
  pipelineId: string | null;
  probability: number | null;
  isWon: boolean;
  isLost: boolean;
}

/** The app's deals repository, as much of it as these tests call. */
export interface Repository {
  list(search: string, stage: string | null): Promise<Row[]>;
  get(id: string): Promise<Row | null>;
  create(values: Row): Promise<string>;
  update(id: string, values: Row, readAt: string): Promise<void>;
  stages(): Promise<Stage[]>;
  moveStage(
    id: string,
    stage: Stage,
    shown: { stage: string | null; status: string | null },
    lostReason?: string | null,
  ): Promise<void>;
  customerOptions(term: string): Promise<Row[]>;
  customer(id: string): Promise<Row | null>;
  activity(dealId: string): Promise<readonly { kind: string; title: string; detail: string | null }[]>;
  stageHistory(dealId: string): Promise<Row[]>;
  tasks(dealId: string): Promise<Row[]>;
  addTask(dealId: string, title: string, due: Date, priority: string | null): Promise<void>;
  completeTask(taskId: string, done: boolean, from: string): Promise<void>;
  products(dealId: string): Promise<Row[]>;
  addProduct(dealId: string, name: string, q: number, p: number, d: number, t: number): Promise<void>;
  removeProduct(lineId: string): Promise<void>;
  notes(dealId: string): Promise<Row[]>;
  addNote(dealId: string, body: string): Promise<void>;
  meetings(dealId: string): Promise<Row[]>;
  documents(dealId: string): Promise<readonly { type: string; number: unknown; amount: unknown }[]>;
}

export interface AppDeals {
  DealsRepository: new (ctx: unknown) => Repository;
  fallbackStages(): Stage[];
}
export interface AppScope {
  WorkspaceScope: new (read: () => string) => unknown;
}

// Loaded at run time: the app's package is not an ES module package.
