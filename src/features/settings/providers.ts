import { keepPreviousData, queryOptions } from '@tanstack/react-query';
import type { AppAuth } from '@/core/auth';
import { readPackageInfo, type PackageInfo } from '@/core/platform/package-info';
import { service } from '@/core/services';
import { signInCheck } from './password-check';
import { SettingsRepository } from './repository';

/** The one repository of the settings screens; it reads the session at each call. */
export const settingsRepositoryProvider = service(
  'settings repository',
  (ctx) => new SettingsRepository(ctx, signInCheck),
);

/** The settings area's query keys: each family's prefix, and each query's full key. */
export const settingsKeys = Object.freeze({
  all: ['settings'] as const,
  accounts: () => [...settingsKeys.all, 'my-account'] as const,
  account: (userId: string | null, sessionVersion: number) =>
    [...settingsKeys.accounts(), userId, sessionVersion] as const,
  auditLogs: () => [...settingsKeys.all, 'audit'] as const,
  auditLog: (workspaceId: string | null, group: string) =>
    [...settingsKeys.auditLogs(), workspaceId, group] as const,
  packageInfo: () => [...settingsKeys.all, 'package-info'] as const,
  roles: (workspaceId: string | null) => [...settingsKeys.all, 'roles', workspaceId] as const,
  rolePermissions: (roleId: string) => [...settingsKeys.all, 'role-permissions', roleId] as const,
  alerts: (workspaceId: string | null) => [...settingsKeys.all, 'alerts', workspaceId] as const,
  glance: (workspaceId: string | null) => [...settingsKeys.all, 'glance', workspaceId] as const,
  hours: (workspaceId: string | null) => [...settingsKeys.all, 'hours', workspaceId] as const,
  integrations: (workspaceId: string | null) => [...settingsKeys.all, 'integrations', workspaceId] as const,
});

const sessionVersions = new WeakMap<AppAuth, number>();
let lastSessionVersion = 0;

/** A number for each session value (each sign-in, permission refresh or switch makes a new one). */
function sessionVersion(auth: AppAuth): number {
  let version = sessionVersions.get(auth);
  if (version === undefined) {
    version = ++lastSessionVersion;
    sessionVersions.set(auth, version);
  }
  return version;
}

/**
 * The signed-in user's account, read for one session value: a sign-in, a permission refresh or a
 * workspace switch reads it again, showing the last account meanwhile.
 */
export const myAccountProvider = (auth: AppAuth) =>
  queryOptions({
    queryKey: settingsKeys.account(auth.user?.id ?? null, sessionVersion(auth)),
    queryFn: () => settingsRepositoryProvider().myAccount(),
    placeholderData: keepPreviousData,
    retry: false,
  });

/** The workspace's activity log for one group title; the empty text is everything. */
export const auditLogProvider = (group: string, workspaceId: string | null) =>
  queryOptions({
    queryKey: settingsKeys.auditLog(workspaceId, group),
    queryFn: () => settingsRepositoryProvider().auditLog(group === '' ? null : group),
    retry: false,
  });

let packageInfo: Promise<PackageInfo> | null = null;

/** The platform's package information, read once per app run. */
export const packageInfoProvider = () =>
  queryOptions({
    queryKey: settingsKeys.packageInfo(),
    queryFn: () => {
      packageInfo ??= readPackageInfo().catch((error: unknown) => {
        packageInfo = null;
        throw error;
      });
      return packageInfo;
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** The workspace's roles with their member counts. */
export const workspaceRolesProvider = (workspaceId: string | null) =>
  queryOptions({
    queryKey: settingsKeys.roles(workspaceId),
    queryFn: () => settingsRepositoryProvider().roles(),
    retry: false,
  });

/** What one role is allowed, by module. */
export const rolePermissionsProvider = (roleId: string) =>
  queryOptions({
    queryKey: settingsKeys.rolePermissions(roleId),
    queryFn: () => settingsRepositoryProvider().rolePermissions(roleId),
    retry: false,
  });

/** The workspace's alert switches and this user's phones. */
export const alertSettingsProvider = (workspaceId: string | null) =>
  queryOptions({
    queryKey: settingsKeys.alerts(workspaceId),
    queryFn: () => settingsRepositoryProvider().alertSettings(),
    retry: false,
  });

/** The workspace record, members, invitations and plan. */
export const workspaceGlanceProvider = (workspaceId: string | null) =>
  queryOptions({
    queryKey: settingsKeys.glance(workspaceId),
    queryFn: () => settingsRepositoryProvider().workspaceGlance(),
    retry: false,
  });

/** SLA hours, shifts, the next holidays and the attendance rules. */
export const serviceHoursProvider = (workspaceId: string | null) =>
  queryOptions({
    queryKey: settingsKeys.hours(workspaceId),
    queryFn: () => settingsRepositoryProvider().serviceHours(),
    retry: false,
  });

/** One health line per connected service of the workspace. */
export const integrationHealthProvider = (workspaceId: string | null) =>
  queryOptions({
    queryKey: settingsKeys.integrations(workspaceId),
    queryFn: () => settingsRepositoryProvider().integrations(),
    retry: false,
  });
