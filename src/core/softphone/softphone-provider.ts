import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { mobileBridgeProvider } from '@/core/api';
import { callCredentialsProvider } from '@/core/api/call-credentials';
import { appAuthProvider, authControllerProvider } from '@/core/auth';
import { callAudio } from '@/core/platform/call-audio';
import { microphoneProvider } from '@/core/platform/microphone';
import { service } from '@/core/services';
import type { SoftphoneState } from './softphone-models';
import { SoftphoneService, type SoftphoneCallLog } from './softphone-service';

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
