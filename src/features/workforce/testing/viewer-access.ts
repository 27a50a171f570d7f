import { WfAccess, WfMode } from '../access';

/** A viewer who is no administrator, holding the employee-monitoring rights named (view, manage…). */
export const viewerAccess = (...perms: string[]) =>
  new WfAccess(
    WfMode.viewer,
    true,
    perms.map((p) => `employee_monitoring.${p}`),
    false,
    null,
  );
