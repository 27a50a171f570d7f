import { HrStanding } from '../../core/auth/models';
import type { ServiceContext } from '../../core/services';

/** What the people features need of the session: only the session itself. */
export type SessionSource = Pick<ServiceContext, 'session'>;

/** The signed-in member's employee records in the session's workspace; null where it has none. */
export interface MyEmployee {
  readonly hrEmployeeId: string | null;
  readonly payrollEmployeeId: string | null;
}

/** The member's HR standing in the session's workspace, as the session read it (no request). */
export function myStanding(ctx: SessionSource): HrStanding {
  return ctx.session()?.hr ?? HrStanding.none;
}

/** "My employee record": the HR and payroll ids the session read with the member's workspace. */
export function myEmployee(ctx: SessionSource): MyEmployee {
  const { hrEmployeeId, payrollEmployeeId } = myStanding(ctx);
  return Object.freeze({ hrEmployeeId, payrollEmployeeId });
}
