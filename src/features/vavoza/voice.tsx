import type { ReactNode } from 'react';

/**
 * The chat's voice: the state of listening and the spoken questions it finished. This build has no
 * voice page to run, so the service reports `unavailable` and its calls do nothing; the chat then
 * hides its microphone.
 */
export type VavOzaVoiceStatus = 'unavailable' | 'booting' | 'ready' | 'listening';

export interface VavOzaVoiceState {
  readonly status: VavOzaVoiceStatus;
  readonly partial: string;
  readonly lastFinal: string | null;
  readonly finalSeq: number;
  readonly error: string | null;
}

export interface VavOzaVoiceService {
  listen(): Promise<boolean>;
  stop(): Promise<void>;
  speak(text: string): void;
}

const UNAVAILABLE: VavOzaVoiceState = Object.freeze({
  status: 'unavailable',
  partial: '',
  lastFinal: null,
  finalSeq: 0,
  error: null,
});

const quiet: VavOzaVoiceService = Object.freeze({
  listen: () => Promise.resolve(false),
  stop: () => Promise.resolve(),
  speak: () => undefined,
});

/** The voice state the chat watches. */
export function useVavOzaVoice(): VavOzaVoiceState {
  return UNAVAILABLE;
}

/** The voice service of the chat. */
export function vavOzaVoiceProvider(): VavOzaVoiceService {
  return quiet;
}

/** Keeps the hidden voice page mounted beside the chat's body; without one, only the body. */
export function VavOzaVoiceHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
