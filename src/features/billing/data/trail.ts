import { WorkspaceRepository } from '../../../core/data/workspace-repository';
import type { ServiceContext } from '../../../core/services/services';
import { type JsonMap } from '../../../core/util/json';
import { orNull } from './helpers';
import { actorNameOf, type BillingDeps, clockOf } from './base';

/** The two activity trails a billing write leaves: the customer's and lead-to-cash. */
export class BillingTrail extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly deps: BillingDeps,
  ) {
    super(ctx);
  }

  /** Adds a row to the customer's activity trail; a failure never fails the write it records. */
  async logCustomer(
    customerId: string,
    activityType: string,
    title: string,
    { description = null, metadata = {} }: { description?: string | null; metadata?: JsonMap } = {},
  ): Promise<void> {
    try {
      await this.tables.insert('customer_activities', {
        workspace_id: this.workspace.ws,
        customer_id: customerId,
        actor_id: this.userId === '' ? null : this.userId,
        activity_type: activityType,
        channel: 'documents',
        title,
        description,
        metadata,
        occurred_at: clockOf(this.deps).toISOString(),
      });
    } catch {
      // Best effort.
    }
  }

  /** Adds a lead-to-cash activity row; a failure never fails the write it records. */
  async logL2C(
    customerId: string | null,
    customerName: string | null,
    entityId: string | null,
    entityType: string,
    title: string,
    { leadId = null, detail = null }: { leadId?: string | null; detail?: string | null } = {},
  ): Promise<void> {
    try {
      await this.tables.insert('l2c_activity', {
        workspace_id: this.workspace.ws,
        lead_id: orNull(leadId),
        customer_id: orNull(customerId),
        entity_type: entityType,
        entity_id: orNull(entityId),
        // The backend stamps the acting user; none is sent for a signed-out caller.
        actor_id: this.userId === '' ? null : this.userId,
        actor_name: actorNameOf(this.ctx),
        customer_name: customerName,
        title,
        detail,
      });
    } catch {
      // Best effort.
    }
  }
}
