import { useSyncExternalStore, type ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { service } from '@/core/services';
import { openExternal, showSnack } from '@/core/widgets';

/**
 * The call hosts, the softphone as the rest of the app sees it, and the CRM call's fallback. Until
 * the in-app softphone is built, the hosts only show their child and the softphone is not available
 * (calls take the provider's bridge).
 */
export function SoftphoneHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function CallOverlay({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** The state of the softphone's current call. */
export type CallState = 'idle' | 'trying' | 'ringing' | 'incoming' | 'answered' | 'held' | 'ended';

export interface SoftphoneCall {
  readonly state: CallState;
  readonly number: string | null;
}

/** The softphone's state: immutable, replaced on every change. */
export interface SoftphoneState {
  /** Registered with the provider: calls go out over the internet. */
  readonly registered: boolean;
  readonly registering: boolean;
  /** Set up for this account (it has credentials); when false, calls take the bridge. */
  readonly available: boolean;
  /** The last failure, as the user's sentence. */
  readonly error: string | null;
  readonly call: SoftphoneCall | null;
}

export const SOFTPHONE_UNAVAILABLE: SoftphoneState = Object.freeze({
  registered: false,
  registering: false,
  available: false,
  error: null,
  call: null,
});

/** The in-app softphone. */
export interface SoftphoneService {
  readonly state: SoftphoneState;
  /** Called after every change of `state`; gives back the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Starts registering (on demand only). */
  start(): Promise<void>;
  dial(number: string, linkedEntityId?: string | null, linkedEntityType?: string | null): Promise<void>;
  clearError(): void;
  /** Sends a report of the softphone's state to the server. */
  sendDiagnostics(): Promise<void>;
}

/** The softphone of an account without in-app calling: never registers, so calls take the bridge. */
class UnavailableSoftphone implements SoftphoneService {
  readonly state = SOFTPHONE_UNAVAILABLE;
  subscribe(): () => void {
    return () => undefined;
  }
  async start(): Promise<void> {}
  async dial(): Promise<void> {}
  clearError(): void {}
  async sendDiagnostics(): Promise<void> {
    await mobileBridgeProvider().post('/diag', {
      softphone: { registered: false, registering: false, available: false },
    });
  }
}

export const softphoneProvider = service<SoftphoneService>('softphone', () => new UnavailableSoftphone());

/** The softphone's state, redrawn on every change. */
export function useSoftphoneState(): SoftphoneState {
  const softphone = softphoneProvider();
  return useSyncExternalStore(
    (listener) => softphone.subscribe(listener),
    () => softphone.state,
    () => softphone.state,
  );
}

export const SHORT_NUMBER = 'Enter a number with at least 6 digits.';

/** Whether a number has enough digits to be called. */
export function longEnough(number: string): boolean {
  return number.replace(/\D/g, '').length >= 6;
}

export interface CrmCallOptions {
  agentNumber?: string | null;
  linkedEntityId?: string | null;
  linkedEntityType?: string | null;
  manualDial?: boolean;
  /** The calling screen's query cache, which the call's lists are refreshed in. */
  cache?: QueryClient | null;
  /** Whether the calling screen is still shown; once it is gone the call start ends silently. */
  isShown?: () => boolean;
}

/** The dialer address of a number: its digits and the dial signs, nothing else. */
export function telUrl(number: string): string {
  return `tel:${number.replace(/[^0-9+*#]/g, '')}`;
}

/**
 * Calls a number through the phone's dialer: what a record's "Call" does where the app provides no
 * CRM call (the calls feature provides it at start-up). Reports its own outcome; never throws.
 */
export async function startCrmCall(number: string, _options: CrmCallOptions = {}): Promise<boolean> {
  const trimmed = number.trim();
  if (!longEnough(trimmed)) {
    showSnack(SHORT_NUMBER, { error: true });
    return false;
  }
  const opened = await openExternal(telUrl(trimmed));
  if (!opened) showSnack('No app on this phone can place the call.', { error: true });
  return opened;
}
