import type { ServiceContext } from '../services/services';
import { Tables } from './tables';

/**
 * What a feature's repository stands on: the session's tables, client, workspace and user, each read
 * when an operation runs (a workspace switch between two calls is seen by the second).
 */
export abstract class WorkspaceRepository {
  constructor(protected readonly ctx: ServiceContext) {}

  /** The workspace's tables. */
  protected get tables(): Tables {
    return new Tables(this.ctx);
  }

  protected get client() {
    return this.ctx.client;
  }

  protected get workspace() {
    return this.ctx.workspace;
  }

  /** The signed-in user's id; empty when nobody is signed in. */
  protected get userId(): string {
    return this.ctx.userId() ?? '';
  }
}

/** A workspace repository that reads the time from its clock (a test gives a fixed one). */
export abstract class ClockedRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    protected readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  /** Now, as UTC ISO-8601 text. */
  protected nowIso(): string {
    return this.clock().toISOString();
  }
}
