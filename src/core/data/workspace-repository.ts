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
