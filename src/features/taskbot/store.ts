import { Tables } from '../../core/data/tables';
import type { ServiceContext } from '../../core/services/services';

/**
 * What every task bot repository stands on: the session's context, its clock, the workspace's
 * tables, the workspace and the signed-in user.
 */
export abstract class TaskBotStore {
  constructor(
    protected readonly ctx: ServiceContext,
    protected readonly clock: () => Date = () => new Date(),
  ) {}

  protected get tables(): Tables {
    return new Tables(this.ctx);
  }

  /** The app's workspace id; "" when none. */
  protected get ws(): string {
    return this.ctx.workspace.ws;
  }

  /** The signed-in user's id; "" when none. */
  protected get uid(): string {
    return this.ctx.userId() ?? '';
  }

  protected nowIso(): string {
    return this.clock().toISOString();
  }
}
