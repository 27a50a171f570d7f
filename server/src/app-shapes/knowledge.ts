// The app's modules as the knowledge suite drives them (as much of each as it calls). The app's
// type check holds each shape against the module it stands for.

export type Row = Record<string, unknown>;

export interface Fields {
  title: string;
  summary: string | null;
  body: string;
  status: string;
  visibility: string;
  categoryId: string | null;
  tags: readonly string[];
}

/** The app's knowledge repository, as much of it as these tests call. */
export interface Repository {
  articles(query: { search: string; status: string | null; categoryId: string | null }): Promise<Row[]>;
  article(id: string): Promise<Row | null>;
  createArticle(fields: Fields): Promise<string>;
  updateArticle(id: string, fields: Fields, options?: { clearCategory?: boolean; loaded?: Row | null }): Promise<void>;
  deleteArticle(id: string): Promise<void>;
  versions(id: string): Promise<Row[]>;
  myVote(id: string): Promise<Row | null>;
  submitFeedback(id: string, comment: string | null, helpful: boolean): Promise<void>;
  recordSearch(text: string, results: number): Promise<void>;
  categories(): Promise<Row[]>;
  createCategory(name: string, description?: string | null): Promise<string>;
  updateCategory(id: string, name: string, description?: string | null): Promise<void>;
  deleteCategory(id: string): Promise<void>;
}

export interface AppKnowledge {
  KnowledgeRepository: new (ctx: unknown, clock?: () => Date) => Repository;
}
export interface AppScope {
  WorkspaceScope: new (read: () => string) => unknown;
}
