/*
 * Turns loosely typed backend rows into frozen values and answers what a signed-in person may see
 * and do. Each reader takes known columns out of a row, throws a `ModelError` when a required id
 * is not a text, and replaces other unusable values with null or a default. Those values meet in
 * `AppAuth`, which derives the role flags, the gated modules and the workspace once, when it is
 * built. Nothing is updated in place: a change means building a new value through the same
 * factory, so the derived fields cannot drift from their sources.
 */
import type { User } from '@supabase/supabase-js';
import { asJsonMap } from '../util/json';

/** A string-keyed backend row. */
export type Row = Readonly<Record<string, unknown>>;

/**
 * Thrown when a row lacks a text that the model cannot do without, so callers can tell bad data
 * from other failures.
 */
export class ModelError extends Error {
  override name = 'ModelError';
}

/**
 * Numbers and other types become null rather than being converted, while an empty string is kept
 * as it is.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Only the type is checked, so an empty string passes. `what` names the model in the message, as
 * in: Workspace: "id" must be a text.
 */
function requiredText(row: Row, key: string, what: string): string {
  const value = row[key];
  if (typeof value !== 'string') throw new ModelError(`${what}: "${key}" must be a text.`);
  return value;
}

const objectOf = (value: unknown): Row | null => asJsonMap(value);

export interface Workspace {
  readonly id: string;
  readonly name: string;
  readonly logoUrl: string | null;
  readonly primaryColor: string | null;
  readonly brandColor: string | null;
  readonly currency: string | null;
}

export const Workspace = {
  // Only the id is required. A name that is missing or not a text becomes "Workspace", but an
  // empty name stays empty, since `??` replaces null and not ''.
  fromMap(row: Row): Workspace {
    return Object.freeze({
      id: requiredText(row, 'id', 'Workspace'),
      name: text(row.name) ?? 'Workspace',
      logoUrl: text(row.logo_url),
      primaryColor: text(row.primary_color),
      brandColor: text(row.brand_color),
      currency: text(row.currency),
    });
  },
};

export interface Profile {
  readonly fullName: string;
  readonly email: string;
  readonly phone: string | null;
  readonly avatarUrl: string | null;
  readonly status: string;
  readonly defaultWorkspaceId: string | null;
}

export const Profile = {
  fromMap(row: Row): Profile {
    // The id is checked but not kept: the call is there to reject a row that is not a proper
    // profile before defaults hide the fact.
    requiredText(row, 'id', 'Profile');
    return Object.freeze({
      fullName: text(row.full_name) ?? '',
      email: text(row.email) ?? '',
      phone: text(row.phone),
      avatarUrl: text(row.avatar_url),
      status: text(row.status) ?? 'active',
      defaultWorkspaceId: text(row.default_workspace_id),
    });
  },
};

export interface Membership {
  readonly workspaceId: string;
  readonly roleId: string;
  readonly roleName: string | null;
  readonly workspace: Workspace | null;
}

/**
 * Builds the value from parts already read and checks nothing itself. The workspace may be null,
 * so readers of a membership must rely on `workspaceId` and not on `workspace`.
 */
export function membership(
  workspaceId: string,
  roleId: string,
  roleName: string | null = null,
  workspace: Workspace | null = null,
): Membership {
  return Object.freeze({ workspaceId, roleId, roleName, workspace });
}

/**
 * The member's HR standing in one workspace, read with the session: its HR and payroll employee
 * records there (null when it has none), whether it manages the workspace, and the HR rights it
 * holds as "module.action".
 */
export interface HrStanding {
  readonly hrEmployeeId: string | null;
  readonly payrollEmployeeId: string | null;
  readonly manager: boolean;
  readonly rights: ReadonlySet<string>;
}

/**
 * Stricter than `text`: an empty id also counts as no record.
 */
const idOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

export const HrStanding = Object.freeze({
  /** No employee record and no HR right. */
  none: Object.freeze({
    hrEmployeeId: null,
    payrollEmployeeId: null,
    manager: false,
    rights: new Set<string>(),
  }) as HrStanding,

  // The rights are copied into a new set, so later changes to the iterable passed in do not reach
  // the standing. With no argument the result equals `none` in content but is a separate object.
  of(fields: Partial<Omit<HrStanding, 'rights'>> & { rights?: Iterable<string> } = {}): HrStanding {
    return Object.freeze({
      hrEmployeeId: fields.hrEmployeeId ?? null,
      payrollEmployeeId: fields.payrollEmployeeId ?? null,
      manager: fields.manager === true,
      rights: new Set(fields.rights ?? []),
    });
  },

  /** One workspace's entry of the session answer; what is missing or malformed is none. */
  fromMap(row: Row): HrStanding {
    // A bad entry is dropped without losing the rest: ['leave.approve', '', 7] leaves just
    // 'leave.approve'. Anything other than a list gives no rights.
    const rights = Array.isArray(row.hr_rights)
      ? row.hr_rights.filter((r): r is string => typeof r === 'string' && r !== '')
      : [];
    // The payroll id is read from the column `employee_id`, not from one with payroll in its name.
    // `manager` needs the boolean true; the text 'true' gives false.
    return HrStanding.of({
      hrEmployeeId: idOrNull(row.hr_employee_id),
      payrollEmployeeId: idOrNull(row.employee_id),
      manager: row.manager === true,
      rights,
    });
  },
});

export interface PortalPermission {
  readonly moduleKey: string;
  readonly canView: boolean;
  readonly canCreate: boolean;
}

export const PortalPermission = {
  // Rights are granted only by the boolean true, so 'yes' or 1 reads as refused. A missing key
  // becomes '', which `fromBridge` uses to skip the entry.
  fromMap(row: Row): PortalPermission {
    return Object.freeze({
      moduleKey: text(row.module_key) ?? '',
      canView: row.can_view === true,
      canCreate: row.can_create === true,
    });
  },
};

export interface PortalSessionFields {
  readonly accountId: string;
  readonly workspaceId: string;
  readonly customerId: string | null;
  readonly username: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly mustChangePassword: boolean;
  readonly workspace: Workspace | null;
  readonly customerName: string | null;
  readonly companyName: string | null;
  /** An empty map means no restrictions. */
  readonly modulePermissions: ReadonlyMap<string, PortalPermission>;
  readonly brandColor: string | null;
  readonly logo: string | null;
  readonly welcomeText: string | null;
  readonly supportContact: string | null;
}

function isBlank(value: string | null): boolean {
  return value === null || value.trim() === '';
}

/**
 * A portal customer's account, workspace, customer, branding and per-module rights, with the name
 * the portal greets them by (`displayName`: the customer's name, else the username, both trimmed,
 * else the e-mail, else the phone, else "Customer"). Frozen.
 */
export type PortalSession = PortalSessionFields & { readonly displayName: string };

/**
 * The two names must have visible text to be chosen, while the e-mail and phone need only be
 * non-null. With a name of '  ' and a username of ' user1 ' the result is 'user1'; with both blank
 * and an e-mail of '' the result is ''.
 */
function displayNameOf(fields: PortalSessionFields): string {
  if (!isBlank(fields.customerName)) return fields.customerName!.trim();
  if (!isBlank(fields.username)) return fields.username!.trim();
  if (fields.email !== null) return fields.email;
  if (fields.phone !== null) return fields.phone;
  return 'Customer';
}

/**
 * Every session is built here. The fields are listed one by one instead of spread because
 * `copyWith` passes in a whole session: its old `displayName` is left behind and worked out
 * afresh. A field added to `PortalSessionFields` has to be added to this list too.
 */
function portalSession(fields: PortalSessionFields): PortalSession {
  const f = fields;
  return Object.freeze({
    accountId: f.accountId,
    workspaceId: f.workspaceId,
    customerId: f.customerId,
    username: f.username,
    email: f.email,
    phone: f.phone,
    mustChangePassword: f.mustChangePassword,
    workspace: f.workspace,
    customerName: f.customerName,
    companyName: f.companyName,
    modulePermissions: f.modulePermissions,
    brandColor: f.brandColor,
    logo: f.logo,
    welcomeText: f.welcomeText,
    supportContact: f.supportContact,
    displayName: displayNameOf(f),
  });
}

/**
 * Shared by both ways of reading an account, so they agree on which ids are required and on how
 * the password flag is read.
 */
function accountFields(account: Row) {
  return {
    accountId: requiredText(account, 'id', 'Portal account'),
    workspaceId: requiredText(account, 'workspace_id', 'Portal account'),
    customerId: text(account.customer_id),
    username: text(account.username),
    email: text(account.email),
    phone: text(account.phone),
    mustChangePassword: account.must_change_password === true,
  };
}

export const PortalSession = Object.freeze({
  /** A frozen session of these fields, its display name worked out. */
  of: portalSession,

  /** From a customer_portal_accounts row: no workspace, names or branding; every module allowed. */
  fromAccountRow(row: Row): PortalSession {
    // The empty permission map is what allows every module here, because `canView` and `canCreate`
    // take size 0 as no restriction.
    return portalSession({
      ...accountFields(row),
      workspace: null,
      customerName: null,
      companyName: null,
      modulePermissions: new Map(),
      brandColor: null,
      logo: null,
      welcomeText: null,
      supportContact: null,
    });
  },

  /** From the data of the mobile API's portal session. Fails without an account id or workspace id. */
  fromBridge(data: Row): PortalSession {
    // A missing account becomes an empty row, so it fails in `accountFields` with the same
    // `ModelError` as an account without an id. Missing branding or customer data merely leaves
    // nulls.
    const account = objectOf(data.account) ?? {};
    const branding = objectOf(data.branding) ?? {};
    const customer = objectOf(data.customer) ?? {};
    const workspaceRow = objectOf(data.workspace);
    const list = Array.isArray(data.permissions) ? data.permissions : [];
    const permissions = new Map<string, PortalPermission>();
    for (const entry of list) {
      const row = objectOf(entry);
      if (!row) continue;
      const permission = PortalPermission.fromMap(row);
      if (permission.moduleKey === '') continue;
      // Setting by key makes the last entry for a module replace the earlier one as a whole; the
      // rights of the two are not combined.
      permissions.set(permission.moduleKey, permission);
    }
    // The workspace is optional, but if one is present it must have a text id, otherwise the whole
    // read fails.
    return portalSession({
      ...accountFields(account),
      workspace: workspaceRow ? Workspace.fromMap(workspaceRow) : null,
      customerName: text(customer.name),
      companyName: text(customer.company_name),
      modulePermissions: permissions,
      brandColor: text(branding.brand_color),
      logo: text(branding.logo),
      welcomeText: text(branding.welcome_text),
      supportContact: text(branding.support_contact),
    });
  },

  // The source session is left untouched, and the permission map is shared with the copy. `??`
  // rather than `||` matters here: a change to false has to replace true.
  copyWith(session: PortalSession, changes: { mustChangePassword?: boolean }): PortalSession {
    return portalSession({
      ...session,
      mustChangePassword: changes.mustChangePassword ?? session.mustChangePassword,
    });
  },

  // A map with entries works as an allow list: a module it does not name is refused. With only
  // 'invoices' listed, 'tickets' gives false.
  canView(session: PortalSession, module: string): boolean {
    if (session.modulePermissions.size === 0) return true;
    return session.modulePermissions.get(module)?.canView ?? false;
  },

  // Looked at independently of `canView`, so an entry can allow creating while it refuses viewing.
  canCreate(session: PortalSession, module: string): boolean {
    if (session.modulePermissions.size === 0) return true;
    return session.modulePermissions.get(module)?.canCreate ?? false;
  },
});

/** Module keys gated when the permission catalogue could not be read. */
export const DEFAULT_GATED_MODULES: ReadonlySet<string> = new Set([
  'admin',
  'attendance',
  'automation',
  'biometric',
  'broadcast',
  'calls',
  'customer_portal',
  'customers',
  'customers_portal',
  'dashboard',
  'email',
  'field_force',
  'google_business',
  'hr',
  'integrations',
  'invoices',
  'leads',
  'payments',
  'payroll',
  'pipeline',
  'projects',
  'proposals',
  'quotations',
  'real_estate',
  'reports',
  'settings',
  'support',
  'whatsapp',
  'whatsapp_chatbot',
  'whatsapp_handoff',
  'whatsapp_queues',
  'whatsapp_routing',
]);

export interface AppAuthFields {
  readonly user: User | null;
  readonly profile: Profile | null;
  readonly memberships: readonly Membership[];
  readonly membership: Membership | null;
  readonly portal: PortalSession | null;
  readonly permissions: ReadonlySet<string>;
  readonly permissionModules: ReadonlySet<string>;
  /** The HR standing in the selected membership's workspace. */
  readonly hr: HrStanding;
}

/**
 * Callers may pass the keys and modules as arrays or sets; `appAuth` turns them into sets.
 */
export type AppAuthInit = Partial<Omit<AppAuthFields, 'permissions' | 'permissionModules'>> & {
  readonly permissions?: Iterable<string>;
  readonly permissionModules?: Iterable<string>;
};

/**
 * Who is signed in and what they may do, with what follows from the selected membership's role:
 * `isAdmin` ("Super Admin" or "Admin"), `isEmployeeOnly` ("Employee"), `gatedModules` (the
 * catalogue's modules, else `DEFAULT_GATED_MODULES`) and `workspaceId` (the selected membership's
 * workspace, else the portal session's). Frozen.
 */
export type AppAuth = AppAuthFields & {
  readonly isAdmin: boolean;
  readonly isEmployeeOnly: boolean;
  readonly gatedModules: ReadonlySet<string>;
  readonly workspaceId: string | null;
};

/**
 * The one place where the derived fields are worked out. Build a new value here rather than
 * spreading an old one with a different membership, which would carry over the old role flags and
 * workspace id.
 */
function appAuth(fields: AppAuthInit = {}): AppAuth {
  const membership = fields.membership ?? null;
  const portal = fields.portal ?? null;
  // Undefined without a membership, so a portal customer or an empty value matches no role name
  // below.
  const role = membership?.roleName;
  // Copied once and used for both `permissionModules` and, when it has entries, `gatedModules`.
  const permissionModules: ReadonlySet<string> = new Set(fields.permissionModules ?? []);
  // Role names are compared exactly, including case: 'admin' is not an administrator. A catalogue
  // with even one module replaces the default list completely, so with ['inventory'] the module
  // 'leads' is no longer gated.
  return Object.freeze({
    user: fields.user ?? null,
    profile: fields.profile ?? null,
    memberships: Object.freeze([...(fields.memberships ?? [])]),
    membership,
    portal,
    permissions: new Set(fields.permissions ?? []),
    permissionModules,
    hr: fields.hr ?? HrStanding.none,
    isAdmin: role === 'Super Admin' || role === 'Admin',
    isEmployeeOnly: role === 'Employee',
    gatedModules: permissionModules.size > 0 ? permissionModules : DEFAULT_GATED_MODULES,
    workspaceId: membership?.workspaceId ?? portal?.workspaceId ?? null,
  });
}

/**
 * `empty` is built while this module loads, so `HrStanding` and `DEFAULT_GATED_MODULES` have to be
 * declared above this point.
 */
export const AppAuth = Object.freeze({
  /** A frozen value of these fields (each one left out is empty) and what follows from them. */
  of: appAuth,

  empty: appAuth(),

  portalOf(user: User, portal: PortalSession): AppAuth {
    return appAuth({ user, portal });
  },

  // The order matters: administrators pass without holding any key, then modules outside the gated
  // set are open to everyone, and only after that is a key such as 'hr.view' looked up. No action
  // implies another, so 'hr.approve' does not give 'hr.view'.
  can(auth: AppAuth, module: string, action: string): boolean {
    if (auth.isAdmin) return true;
    if (!auth.gatedModules.has(module)) return true;
    return auth.permissions.has(`${module}.${action}`);
  },

  // Looser than `can`: any key of the module is enough, so 'hr.approve' shows 'hr' although
  // viewing it is a separate right.
  canSee(auth: AppAuth, module: string): boolean {
    if (auth.isAdmin) return true;
    if (!auth.gatedModules.has(module)) return true;
    // The dot keeps modules with a common beginning apart: 'whatsapp_queues.view' does not start
    // with 'whatsapp.'.
    const prefix = `${module}.`;
    for (const key of auth.permissions) if (key.startsWith(prefix)) return true;
    return false;
  },
});
