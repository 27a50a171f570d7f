/**
 * The workspace rule for every table read and write the app builds. The backend's row-level
 * security follows the workspace its session points at, and a backend that keeps one current
 * workspace per user moves it when the same person switches on another device. So the app never
 * leans on that alone: reads, updates and deletes carry `workspace_id` = the workspace this session
 * shows, and inserts are stamped with it. A read then finds nothing rather than another workspace's
 * rows under this one's name, and a write is refused rather than landing elsewhere.
 */

/**
 * A postgrest-js filter builder (after `select`, `update` or `delete`) a condition can be added to;
 * its `eq` gives back the builder itself.
 */
export interface WorkspaceFilterable {
  // Loosely typed on purpose: checking postgrest-js's generic `eq` against any signature
  // instantiates its column types too deeply for the compiler.
  eq: unknown;
}

type Eq<Q> = { eq(column: 'workspace_id', value: string): Q };

export class WorkspaceScope {
  /** A scope fixed to one workspace id, for a provider whose key already names it. */
  static of(workspaceId: string | null | undefined): WorkspaceScope {
    return new WorkspaceScope(() => workspaceId);
  }

  constructor(private readonly read: () => string | null | undefined) {}

  /** `_ws`: the current workspace id, read (not watched) when asked; the empty text when there is none. */
  get ws(): string {
    const value = this.read();
    return typeof value === 'string' ? value : '';
  }

  /** The query limited to the current workspace's rows; left as it is when there is no workspace. */
  scope<Q extends WorkspaceFilterable>(query: Q): Q {
    const ws = this.ws;
    return ws === '' ? query : (query as unknown as Eq<Q>).eq('workspace_id', ws);
  }

  /**
   * The row to insert, with `workspace_id` first and set to the current workspace (the empty text
   * when there is none, which the backend refuses); a `workspace_id` in the values is replaced.
   */
  stamp<R extends object>(values: R): { workspace_id: string } & Omit<R, 'workspace_id'> {
    const { workspace_id: _given, ...rest } = values as R & { workspace_id?: unknown };
    return { workspace_id: this.ws, ...(rest as Omit<R, 'workspace_id'>) };
  }
}
