import { useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { appSettings } from '@/core/config/settings';
import { mediaPermissionsProvider } from '@/core/platform/media-permissions';
import { service } from '@/core/services/services';
import { ViewSlot } from '@/core/webpage';
import { hiddenSubtree } from '@/core/widgets/hidden';
import { VavOzaVoiceService, type VavOzaVoiceState } from './voice-service';
import { VoicePageView } from './views/voice-page-view';

export { VavOzaVoiceService, VavOzaVoiceState } from './voice-service';

/** The chat's voice, kept for the whole run once made (a new backend client makes a new one). */
export const vavOzaVoiceProvider = service(
  'vavoza voice',
  (ctx) =>
    new VavOzaVoiceService({
      origin: appSettings().webOrigin,
      hasWebView: Platform.OS !== 'web',
      microphone: async () => (await mediaPermissionsProvider().request({ camera: false })).microphone,
      accessToken: async () => (await ctx.client.auth.getSession()).data.session?.access_token ?? null,
      onAuth: (listener) => {
        const { data } = ctx.client.auth.onAuthStateChange((event, session) => {
          if (event === 'TOKEN_REFRESHED') listener('refreshed', session?.access_token ?? null);
          else if (event === 'SIGNED_OUT') listener('signed-out', null);
        });
        return () => data.subscription.unsubscribe();
      },
    }),
  { dispose: (voice) => voice.dispose() },
);

/** The voice state the chat watches. */
export function useVavOzaVoice(): VavOzaVoiceState {
  const voice = vavOzaVoiceProvider();
  return useSyncExternalStore(voice.subscribe, voice.getState);
}

/**
 * Keeps the hidden voice page beside the chat's body while the service holds one: a 1 × 1 view 100
 * to the left of and above the body's corner, ignoring touches and hidden from accessibility.
 */
export function VavOzaVoiceHost({ children }: { children: ReactNode }) {
  const voice = vavOzaVoiceProvider();
  // The page comes and goes with booting and ready.
  useVavOzaVoice();
  const page = voice.page;
  return (
    <View style={styles.fill}>
      {children}
      {page instanceof ViewSlot ? (
        <View style={styles.hidden} pointerEvents="none" {...hiddenSubtree()} testID="vavoza.voice.page">
          <VoicePageView ref={page.attach} voice={voice} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { position: 'absolute', left: -100, top: -100, width: 1, height: 1 },
});
