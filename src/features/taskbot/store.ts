import { WorkspaceRepository } from '../../core/data/workspace-repository';
import type { ServiceContext } from '../../core/services/services';

/** What every task bot repository stands on: the session's workspace and user, and its clock. */
export abstract class TaskBotStore extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    protected readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  protected nowIso(): string {
    return this.clock().toISOString();
  }
}
