import { AppAuth } from '../../core/auth/models';
import { asJsonMap, type JsonMap } from '../../core/util/json';
import { numOrNull } from '../../core/util/json';
import { listOf, mapOf } from './readers';
import { CALLER_REFUSALS, WorkforceException, WorkforceRepository } from './repository';

/** The viewer's kind of access, in this order of precedence. */
export enum WfMode {
  /** Organisation-wide, by role permission. */
  viewer = 'viewer',
  /** A manager with more than one person in scope. */
  team = 'team',
  /** An employee who sees only their own data. */
  self = 'self',
  none = 'none',
}

const PREFIX = 'employee_monitoring.';
/** The keys a team manager opens without holding them. */
const TEAM_KEYS: ReadonlySet<string> = new Set([
  'activity',
  'applications',
  'websites',
  'productivity',
  'alerts',
  'live',
]);

/** The signed-in user's access to workforce monitoring: the role's rights and the server's context of them. */
export class WfAccess {
  readonly permissions: ReadonlySet<string>;
  readonly context: Readonly<JsonMap> | null;
  /** The context's devices, each a map (an element of another kind is left out). */
  readonly devices: readonly JsonMap[];

  constructor(
    readonly mode: WfMode,
    readonly canView: boolean,
    permissions: Iterable<string>,
    readonly isAdmin: boolean,
    context: JsonMap | null,
  ) {
    this.permissions = new Set(permissions);
    this.context = context === null ? null : Object.freeze({ ...context });
    this.devices = Object.freeze(listOf(context?.devices));
    Object.freeze(this);
  }

  can(key: string): boolean {
    return this.isAdmin || this.permissions.has(`${PREFIX}${key}`);
  }

  get canManage(): boolean {
    return this.can('manage') || this.can('settings');
  }

  get dashboards(): boolean {
    return this.mode === WfMode.viewer || this.mode === WfMode.team;
  }

  get linked(): boolean {
    return this.context?.linked === true;
  }

  get visible(): number {
    const n = numOrNull(mapOf(this.context?.scope).visible);
    return n === null ? 0 : Math.trunc(n);
  }

  get consent(): JsonMap {
    return mapOf(this.context?.consent);
  }

  get consentPending(): boolean {
    const c = this.consent;
    return this.linked && c.required === true && c.acknowledged !== true;
  }

  get policy(): JsonMap {
    return mapOf(this.context?.policy);
  }

  get employee(): JsonMap | null {
    const e = asJsonMap(this.context?.employee);
    return e === null ? null : { ...e };
  }

  /**
   * Why the reports (builder, saved, weekly and daily) are closed to the viewer, in the service's
   * words; null where it reads them: an organisation or a team in sight, as the service decides.
   */
  get reportsRefusal(): string | null {
    if (this.dashboards) return null;
    return WorkforceRepository.reasonText(this.mode === WfMode.none ? 'no_scope' : 'forbidden');
  }

  /** Whether a workforce screen or tab is open to the viewer. */
  tabAllowed(manage: boolean, permission?: string | null): boolean {
    if (manage && !this.canManage) return false;
    if (permission === undefined || permission === null) return this.dashboards;
    if (this.canView) return this.can(permission) || this.can('manage');
    if (!this.dashboards) return false;
    return TEAM_KEYS.has(permission) || this.can(permission);
  }
}

/** The mode: the role's view right first, then a scope of more than one person, then a link. */
export function modeOf(canView: boolean, visible: number, linked: boolean): WfMode {
  if (canView) return WfMode.viewer;
  if (visible > 1) return WfMode.team;
  if (linked) return WfMode.self;
  return WfMode.none;
}

/**
 * The rights the session alone tells (`can`, `canManage`): no server context, so no mode, devices
 * or policy. For a page that sends a read beside the access only where the role may have it.
 */
export function sessionWfRights(auth: AppAuth): WfAccess {
  return new WfAccess(
    WfMode.none,
    AppAuth.can(auth, 'employee_monitoring', 'view'),
    auth.permissions,
    auth.isAdmin,
    null,
  );
}

/**
 * The access of a session: its rights, and the server's monitoring context of the user. A context
 * the service answers with a reason of the member's own (not linked, self-view off) leaves the
 * context out; the caller refused (`CALLER_REFUSALS`) or any other failure fails the access, so
 * the page tells the refusal rather than an access of nothing.
 */
export async function resolveAccess(
  auth: AppAuth,
  repo: Pick<WorkforceRepository, 'myContext'>,
): Promise<WfAccess> {
  const canView = AppAuth.can(auth, 'employee_monitoring', 'view');
  let context: JsonMap | null = null;
  try {
    context = await repo.myContext();
  } catch (error) {
    if (!(error instanceof WorkforceException)) throw error;
    if (error.reason !== null && CALLER_REFUSALS.has(error.reason)) throw error;
  }
  const probe = new WfAccess(WfMode.none, canView, auth.permissions, auth.isAdmin, context);
  return new WfAccess(
    modeOf(canView, probe.visible, probe.linked),
    canView,
    auth.permissions,
    auth.isAdmin,
    context,
  );
}
