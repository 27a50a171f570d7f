// Test-only: the sessions, late answers and fake-clock steps the workforce screen tests share.
import type { User } from '@supabase/supabase-js';
import { act } from '@testing-library/react-native';
import { AppAuth } from '@/core/auth/models';
import { DEMO_PERMISSION_MODULES, demoSession } from '@/core/testing/demo-roles';

/** Answers on the next turn, as the backend does: never within the same render. */
export const later = <T>(value: T) => new Promise<T>((res) => setTimeout(() => res(value), 0));

/** Moves the fake clock on by ms and lets the screens act on what came due. */
export const passTime = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The sessions a monitoring screen is opened under. */
export const SESSIONS = {
  owner: () => demoSession('owner'),
  sales: () => demoSession('sales'),
  /** A member of the sales workspace whose role may only view monitoring. */
  viewer: () => {
    const base = demoSession('sales');
    return AppAuth.of({
      user: { id: 'u-viewer' } as User,
      memberships: base.memberships,
      membership: base.membership,
      permissions: ['employee_monitoring.view'],
      permissionModules: DEMO_PERMISSION_MODULES,
    });
  },
};
