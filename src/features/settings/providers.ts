import { keepPreviousData, queryOptions } from '@tanstack/react-query';
import { appAuthProvider, authControllerProvider, workspaceIdProvider, type AppAuth } from '@/core/auth';
import { readPackageInfo, type PackageInfo } from '@/core/platform/package-info';
import { supabaseProvider, type Backend } from '@/core/supabase/client';
import { signInCheck } from './password-check';
import { SettingsRepository } from './repository';

let repository: { client: Backend; value: SettingsRepository } | null = null;
let factory: (() => SettingsRepository) | null = null;

/** The settings repository of the current backend client; it reads the session at each call. */
export function settingsRepositoryProvider(): SettingsRepository {
  if (factory) return factory();
  const client = supabaseProvider();
  if (repository?.client !== client) {
    const state = () => authControllerProvider().state;
    repository = {
      client,
      value: new SettingsRepository(
        client,
        { auth: () => appAuthProvider(state()), workspaceId: () => workspaceIdProvider(state()) },
        signInCheck,
      ),
    };
  }
  return repository.value;
}

/** Replaces the repository (tests); null restores the real one. */
export function setSettingsRepository(next: (() => SettingsRepository) | null): void {
  factory = next;
}

/** Every query of the settings screens starts with this key. */
export const SETTINGS_KEY = ['settings'] as const;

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
    queryKey: [...SETTINGS_KEY, 'my-account', auth.user?.id ?? null, sessionVersion(auth)] as const,
    queryFn: () => settingsRepositoryProvider().myAccount(),
    placeholderData: keepPreviousData,
    retry: false,
  });

/** The prefix of every load of the account, for invalidation. */
export const MY_ACCOUNT_KEY = [...SETTINGS_KEY, 'my-account'] as const;

/** The workspace's activity log for one group title; the empty text is everything. */
export const auditLogProvider = (group: string, workspaceId: string | null) =>
  queryOptions({
    queryKey: [...SETTINGS_KEY, 'audit', workspaceId, group] as const,
    queryFn: () => settingsRepositoryProvider().auditLog(group === '' ? null : group),
    retry: false,
  });

export const AUDIT_LOG_KEY = [...SETTINGS_KEY, 'audit'] as const;

let packageInfo: Promise<PackageInfo> | null = null;

/** The platform's package information, read once per app run. */
export const packageInfoProvider = () =>
  queryOptions({
    queryKey: [...SETTINGS_KEY, 'package-info'] as const,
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
