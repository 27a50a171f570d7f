// The setting the WhatsApp screens' tests open a screen in (the tests' own file mocks the router).
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import type { AppAuth } from '@/core/auth';
import { aheadStaleTime, createQueryClient } from '@/core/query';
import { installBackend, substitute } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import { workspaceMember } from '@/core/testing/member-sessions';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { whatsappRepositoryProvider } from '../providers';
import type { WhatsAppRepository } from '../repository';

/**
 * Renders `ui` for a member of workspace w1 (user u1, in the role given) holding `permissions`: a
 * fake backend where no WhatsApp number is assigned to the user, the feature's repository replaced
 * by `repo`, and a cache that does not retry a failed read.
 */
export function showWhatsAppScreen(
  ui: ReactElement,
  repo: Partial<WhatsAppRepository>,
  {
    permissions,
    role = 'Sales',
    ahead,
  }: {
    permissions: readonly string[];
    role?: string;
    /** What a session landing on the page sends into its cache before the page is drawn. */
    ahead?: (cache: QueryClient, auth: AppAuth) => unknown;
  },
): void {
  const auth = workspaceMember(role, [...permissions]);
  fakeSession(auth);
  const fake = new FakeBackend();
  fake.tables.set('whatsapp_device_assignments', { data: [] });
  installBackend(fake.asClient());
  substitute(whatsappRepositoryProvider, repo as WhatsAppRepository);
  // As the session's cache: a read made ahead is fresh for the part that then shows it.
  const cache = createQueryClient({ queries: { retry: false, staleTime: aheadStaleTime } });
  ahead?.(cache, auth);
  renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
}

/**
 * `showWhatsAppScreen` with the reads every page's frame makes answered quietly (no agents, roles,
 * numbers, assignments or settings) under `repo`, for a member who may create unless told.
 */
export function showWithQuietFrame(
  ui: ReactElement,
  repo: Partial<WhatsAppRepository>,
  permissions: readonly string[] = ['whatsapp.create'],
): void {
  showWhatsAppScreen(
    ui,
    {
      agents: async () => [],
      roleNames: async () => ({}),
      deviceAssignments: async () => [],
      devices: async () => [],
      workspaceSettings: async () => null,
      ...repo,
    },
    { permissions },
  );
}
