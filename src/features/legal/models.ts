import { BridgeException, type JsonMap } from '@/core/api/mobile-bridge';
import type { AppAuth } from '@/core/auth';
import type { AppIconName } from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';

/** A published policy page of the web server. */
export interface LegalPage {
  /** The page's file name on the web server. */
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: AppIconName;
}

/** The "About" row names the company and its city; a setting of the build. */
const ABOUT_LINE = process.env.EXPO_PUBLIC_ABOUT_SUBTITLE?.trim() || 'Korvanta Technologies, Bengaluru';

export const LEGAL_PAGES: readonly LegalPage[] = Object.freeze([
  {
    key: 'privacy',
    title: 'Privacy policy',
    subtitle: 'What we collect and why',
    icon: 'shield-lock-outline',
  },
  { key: 'terms', title: 'Terms and conditions', subtitle: 'The rules for using Korvanta', icon: 'gavel' },
  {
    key: 'refund',
    title: 'Refund and cancellation policy',
    subtitle: 'Subscriptions, credits, duplicate payments',
    icon: 'currency-inr',
  },
  { key: 'about', title: 'About Korvanta', subtitle: ABOUT_LINE, icon: 'information-outline' },
  { key: 'contact', title: 'Contact us', subtitle: 'Email, phone and address', icon: 'face-agent' },
]);

export function legalUrl(origin: string, page: Pick<LegalPage, 'key'>): string {
  return `${origin}/legal/${page.key}.html`;
}

export function deletionPolicyUrl(origin: string): string {
  return `${origin}/legal/delete-account.html`;
}

/** Links under "/legal/" of the web server open inside the page view; anything else leaves the app. */
export function staysInLegalView(url: string, origin: string): boolean {
  return url.startsWith(`${origin}/legal/`);
}

/** Who the deletion heading names. */
export function deletionSubject(auth: AppAuth): string {
  if (auth.portal) return auth.portal.displayName;
  const name = auth.profile?.fullName.trim();
  if (name) return name;
  const email = auth.user?.email?.trim();
  return email || 'your account';
}

/** The confirmation word, trimmed, in capitals exactly. */
export function isConfirmed(text: string): boolean {
  return text.trim() === 'DELETE';
}

export type DeletionOutcome =
  | { kind: 'deleted'; shown: boolean }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string };

export interface DeletionDeps {
  post(path: string, body: JsonMap): Promise<JsonMap>;
  signOut(): Promise<void>;
  isShown(): boolean;
}

const NOT_DELETED = 'Your account could not be deleted. Try again or contact support.';

/**
 * Asks the web server to delete the signed-in account and signs out once it confirms. Only a reply
 * with "success": true counts; anything else is a refusal and nothing is signed out.
 */
export async function deleteAccount(deps: DeletionDeps): Promise<DeletionOutcome> {
  try {
    const reply = await deps.post('/account/delete', { confirm: 'DELETE' });
    if (reply.success !== true) {
      const error = reply.error ?? reply.message;
      throw new BridgeException(typeof error === 'string' && error.trim() !== '' ? error : NOT_DELETED);
    }
  } catch (error) {
    if (error instanceof BridgeException) return { kind: 'refused', message: error.message };
    return { kind: 'failed', message: friendlyError(error) };
  }
  // The login is gone on the server: this device signs out even when the screen has closed meanwhile.
  try {
    await deps.signOut();
  } catch (error) {
    return { kind: 'failed', message: friendlyError(error) };
  }
  return { kind: 'deleted', shown: deps.isShown() };
}
