import type { ComponentType } from 'react';
import { AppAuth } from '@/core/auth/models';
import { substitute } from '@/core/services/services';
import { DEMO_PERMISSION_MODULES, demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { realEstateRepositoryProvider } from '../providers';
import type { RealEstateRepository } from '../repository';

/** Puts `repo` (the reads and writes a screen uses) in place of the desk's repository; gives it back. */
export function withDeskRepo<R extends object>(repo: R): R {
  substitute(realEstateRepositoryProvider, repo as unknown as RealEstateRepository);
  return repo;
}

/** A sales person who may only look at the desk. */
export function viewOnlySession(): AppAuth {
  return AppAuth.of({
    ...demoSession('sales'),
    permissions: ['real_estate.view'],
    permissionModules: DEMO_PERMISSION_MODULES,
  });
}

/** Signs `who` in and opens `address` over `routes`. */
export function openDesk(who: AppAuth, routes: Record<string, ComponentType>, address: string) {
  fakeSession(who);
  return renderRoutes(routes, address);
}
