import { service } from '../services/services';

/**
 * The app's own host code for call audio (voice-call mode, earpiece or loudspeaker, back to normal).
 * `channel` is what the Android module answers; without it every call fails and the operations
 * below answer as a failed host does, so the softphone works on without audio routing.
 */
export interface CallAudioChannel {
  invoke(
    method: 'configure' | 'setSpeaker' | 'isSpeakerOn' | 'release' | 'describe',
    args?: Record<string, unknown>,
  ): Promise<unknown>;
}

export const CALL_AUDIO_CHANNEL = 'korvanta/call_audio';

const missingHost: CallAudioChannel = {
  invoke: (method) =>
    Promise.reject(
      new Error(`MissingPluginException: no implementation for ${method} on ${CALL_AUDIO_CHANNEL}`),
    ),
};

export const callAudioChannelProvider = service('call audio channel', (): CallAudioChannel => missingHost);

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Call audio as the softphone and the diagnostics sheet use it; no operation ever fails. */
export interface CallAudio {
  configure(): Promise<void>;
  /** The loudspeaker state now in force; null when the host failed. */
  setSpeaker(on: boolean): Promise<boolean | null>;
  isSpeakerOn(): Promise<boolean>;
  release(): Promise<void>;
  describe(): Promise<Record<string, unknown>>;
}

export function callAudioOver(channel: () => CallAudioChannel): CallAudio {
  return {
    async configure() {
      try {
        await channel().invoke('configure');
      } catch (e) {
        console.warn(`[call_audio] configure failed: ${errorText(e)}`);
      }
    },
    async setSpeaker(on) {
      try {
        const answer = await channel().invoke('setSpeaker', { on });
        return typeof answer === 'boolean' ? answer : on;
      } catch (e) {
        console.warn(`[call_audio] setSpeaker(${on}) failed: ${errorText(e)}`);
        return null;
      }
    },
    async isSpeakerOn() {
      try {
        return (await channel().invoke('isSpeakerOn')) === true;
      } catch {
        return false;
      }
    },
    async release() {
      try {
        await channel().invoke('release');
      } catch {
        // Nothing to give back.
      }
    },
    async describe() {
      try {
        const answer = await channel().invoke('describe');
        return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
          ? (answer as Record<string, unknown>)
          : {};
      } catch (e) {
        return { error: errorText(e) };
      }
    },
  };
}

export const callAudio: CallAudio = callAudioOver(() => callAudioChannelProvider());
