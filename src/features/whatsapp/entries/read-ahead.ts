import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { AppAuth } from '@/core/auth';
import { readAhead } from '@/core/query';
import { devicesProvider, healthProvider, waWorkspaceSettingsProvider } from '../providers';

/**
 * The hub's first reads, for a role with the WhatsApp right: the numbers, the inbox's health and the
 * workspace's WhatsApp settings. Any other role waits for its access answer and reads nothing here.
 */
export function hubReads(auth: AppAuth) {
  return AppAuth.can(auth, 'whatsapp', 'view')
    ? [devicesProvider(), healthProvider(), waWorkspaceSettingsProvider()]
    : [];
}

/**
 * "/whatsapp"'s first reads, sent as soon as a session lands there. The page does not wait for them:
 * each section shows its own as it comes.
 */
export function readWhatsAppHubAhead(cache: QueryClient, auth: AppAuth): readonly QueryKey[] {
  for (const read of hubReads(auth)) readAhead(cache, read);
  return [];
}
