import { useSyncExternalStore, type ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { service } from '@/core/services';
import { openExternal, showSnack } from '@/core/widgets';
import { Platform } from 'react-native';
import { callCredentialsProvider } from '@/core/api/call-credentials';
import { appAuthProvider, authControllerProvider } from '@/core/auth';
import { callAudio } from '@/core/platform/call-audio';
import { microphoneProvider } from '@/core/platform/microphone';
import { hasContactAction, runContactAction } from '@/core/contact/contact-services';
import { SoftphoneService, type SoftphoneCallLog } from './softphone-service';
import type { SoftphoneState } from './softphone-models';

export * from './softphone-models';
export { friendlySoftphoneError, SoftphoneService } from './softphone-service';
export type { SoftphoneCallLog, SoftphoneCredentials, SoftphoneDeps } from './softphone-service';
export { pageScripts, sameOrigin, SoftphonePage, SOFTPHONE_CHANNEL } from './softphone-page';
export { SoftphoneHost } from './softphone-host';

/**
 * The router's pages pass through here; the calls feature lays its in-call layer over them (the
 * root view is handed that layer).
 */
export function CallOverlay({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

let callLogSource: (() => SoftphoneCallLog) | null = null;

/** The calls feature hands the softphone its call log (the calling API) at start-up. */
export function provideSoftphoneCallLog(source: () => SoftphoneCallLog): void {
  callLogSource = source;
}

function watchIdentity(onKey: (key: string | null) => void): () => void {
  let store;
  try {
    store = authControllerProvider().store;
  } catch {
    return () => undefined;
  }
  const keyOf = () => {
    const auth = appAuthProvider(store.getState());
    const user = auth.user?.id;
    return user ? `${user}:${auth.membership?.workspaceId ?? ''}` : null;
  };
  onKey(keyOf());
  return store.subscribe(() => onKey(keyOf()));
}

/** The one softphone: kept alive, logged out when the user or the workspace changes. */
export const softphoneProvider = service(
  'softphone',
  (ctx) =>
    new SoftphoneService({
      credentials: () => callCredentialsProvider(),
      callLog: () => callLogSource?.() ?? null,
      audio: callAudio,
      microphone: () => microphoneProvider().request(),
      postDiagnostics: (body) => mobileBridgeProvider().post('/diag', body),
      userId: () => ctx.userId(),
      watchIdentity,
      platform: Platform.OS === 'web' ? 'web' : 'android',
      os: String(Platform.Version ?? ''),
    }),
  { dispose: (s) => s.dispose() },
);

/** The softphone's state, redrawn on every change. */
export function useSoftphoneState(): SoftphoneState {
  const softphone = softphoneProvider();
  return useSyncExternalStore(
    (listener) => softphone.subscribe(listener),
    () => softphone.state,
    () => softphone.state,
  );
}

/** One part of the softphone's state, redrawn only when that part changes. */
export function useSoftphoneSelector<T>(select: (state: SoftphoneState) => T): T {
  const softphone = softphoneProvider();
  const get = () => select(softphone.state);
  return useSyncExternalStore((listener) => softphone.subscribe(listener), get, get);
}

let crmCall: ((number: string, options: CrmCallOptions) => Promise<unknown>) | null = null;

/** The calls feature hands over its call start (do-not-call check, softphone, bridge) at start-up. */
export function provideCrmCall(
  start: ((number: string, options: CrmCallOptions) => Promise<unknown>) | null,
): void {
  crmCall = start;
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
export async function startCrmCall(number: string, options: CrmCallOptions = {}): Promise<boolean> {
  if (crmCall === null && hasContactAction('startCrmCall')) {
    // The calls feature's code downloads on the first call ("Try again" places the call).
    return runContactAction(
      'startCrmCall',
      async (start) => {
        crmCall ??= start;
        await start(number, options);
        return true;
      },
      false,
    );
  }
  if (crmCall !== null) {
    await crmCall(number, options);
    return true;
  }
  const trimmed = number.trim();
  if (!longEnough(trimmed)) {
    showSnack(SHORT_NUMBER, { error: true });
    return false;
  }
  const opened = await openExternal(telUrl(trimmed));
  if (!opened) showSnack('No app on this phone can place the call.', { error: true });
  return opened;
}
