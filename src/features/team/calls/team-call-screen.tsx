/*
 * Takes a call from its raw address to a running page in one pass. An effect asks for the
 * permissions, checks the address and then stores either the address to load or a sentence.
 * Rendering follows those two states: a sentence wins over everything, an address shows the web
 * view, and neither shows the spinner. The component never hides itself; it calls onClose and
 * leaves its removal to the owner.
 */
import { useEffect, useState } from 'react';
import { BackHandler, StatusBar, StyleSheet, Text, View } from 'react-native';
import { appSettings } from '@/core/config/settings';
import { mediaPermissionsProvider } from '@/core/platform/media-permissions';
import { Button } from '@/core/widgets/kit-components';
import { openExternal } from '@/core/widgets/launch';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { useShown } from '@/core/widgets/use-shown';
import {
  CALL_BACKGROUND,
  callAddress,
  isCallPage,
  loadErrorText,
  MIC_REFUSED,
  UNEXPECTED_CALL_ADDRESS,
} from './call-rules';
import { CallWebView } from './call-web-view';
import { textSize } from '@/core/widgets';

/**
 * One team call, full screen: the microphone (and for a video call the camera) asked for first,
 * then the web server's call page. Back, "Close" and the page's "korvanta-call://" address close it.
 */
export function TeamCallScreen({
  url,
  video,
  onClose,
}: {
  url: string;
  /**
   * Decides only whether the camera is asked for; it is not passed on to the page.
   */
  video: boolean;
  onClose: () => void;
}) {
  const isShown = useShown();
  const [address, setAddress] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const origin = appSettings().webOrigin;

  useEffect(() => {
    // Cleared on unmount or when an input changes, so a late permission answer for an earlier call
    // sets no state.
    let live = true;
    void (async () => {
      try {
        const grant = await mediaPermissionsProvider().request({ camera: video });
        if (!live || !isShown()) return;
        // The camera's answer is not looked at: a video call goes ahead without it.
        if (!grant.microphone) return setError(MIC_REFUSED);
        // Checked before the address is stored, because storing it mounts the web view that may
        // use the microphone and camera. An address on another host therefore ends in the
        // sentence.
        if (!isCallPage(url, origin)) return setError(UNEXPECTED_CALL_ADDRESS);
        // For example, /call/t?x=1#f is loaded as /call/t?app=android#f.
        setAddress(callAddress(url));
      } catch (e) {
        // A permission request that throws also ends here, so the spinner does not stay up.
        if (live && isShown()) setError(loadErrorText(e instanceof Error ? e.message : String(e)));
      }
    })();
    return () => {
      live = false;
    };
  }, [url, video, origin, isShown]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True marks the press as handled, which keeps the system's default back action from running
      // as well.
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  return (
    <View style={styles.page} testID="team.call">
      <StatusBar barStyle="light-content" />
      {error !== null ? (
        <View style={styles.center} testID="team.call.error">
          <Text style={styles.text}>{error}</Text>
          <Button mode="contained" onPress={onClose} style={styles.close} testID="team.call.close">
            Close
          </Button>
        </View>
      ) : address === null ? (
        <View style={styles.center}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      ) : (
        <CallWebView
          url={address}
          origin={origin}
          onClose={onClose}
          onLoadError={(d) => {
            // Setting the sentence also unmounts the web view, so the failed page does not stay
            // behind it.
            if (isShown()) setError(loadErrorText(d));
          }}
          openExternal={(link) => void openExternal(link)}
        />
      )}
    </View>
  );
}

/**
 * The page uses the web view's own background, so the colour stays the same when the spinner gives
 * way to the call.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CALL_BACKGROUND },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  text: { color: '#FFFFFF', fontSize: textSize(15), textAlign: 'center' },
  close: { marginTop: 20 },
});
