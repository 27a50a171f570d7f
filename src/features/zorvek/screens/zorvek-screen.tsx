import { router } from 'expo-router';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { appAuthProvider, authControllerProvider } from '@/core/auth';
import { appSettings } from '@/core/config/settings';
import { mediaPermissionsProvider } from '@/core/platform/media-permissions';
import { supabaseProvider } from '@/core/supabase/client';
import { ViewSlot } from '@/core/webpage';
import { usePageController } from '@/core/webpage/use-page-controller';
import { ActivityIndicator, Appbar, Button, Icon, Text, openExternal, textSize } from '@/core/widgets';
import { SOMETHING_WRONG, ZorvekController, zorvekBrowserUri, type ZorvekState } from '../controller';
import { NIVO_ACCENT, NIVO_BACKGROUND, ZorvekWebView } from '../views/zorvek-web-view';

const TITLE = 'Drisamont Nivo';

/** "Waking Nivo…", then with the load progress once there is some. */
export function wakingText(progress: number): string {
  return progress > 0 ? `Waking Nivo… ${progress}%` : 'Waking Nivo…';
}

/** "/zorvek": the maker's voice assistant page, signed in with the app's own session. */
export function ZorvekScreen() {
  const web = Platform.OS === 'web';
  return (
    <View style={styles.fill} testID="zorvek.screen">
      {web ? <BrowserOffer /> : <ZorvekPage />}
    </View>
  );
}

function Bar({ onReload }: { onReload?: () => void }) {
  return (
    <Appbar.Header style={styles.bar}>
      {router.canGoBack() && <Appbar.BackAction color="#ffffff" onPress={() => router.back()} />}
      <Appbar.Content title={TITLE} titleStyle={styles.title} />
      {onReload && (
        <Appbar.Action
          icon="refresh"
          color="#ffffff"
          accessibilityLabel="Reload"
          onPress={onReload}
          testID="zorvek.reload"
        />
      )}
    </Appbar.Header>
  );
}

/** The web build has no web view to sign in: the assistant opens in a tab of its own. */
function BrowserOffer() {
  const url = zorvekBrowserUri(appSettings().webOrigin);
  return (
    <>
      <Bar />
      <View style={[styles.fill, styles.centre]} testID="zorvek.browser">
        {/* The assistant's page is drawn on its own fixed dark ground (NIVO_BACKGROUND) in either theme. */}
        {/* eslint-disable-next-line hues/theme-ink */}
        <Icon source="robot-outline" size={48} color={NIVO_ACCENT} />
        <Text style={styles.text}>{`${TITLE} opens in the web app.`}</Text>
        <Button
          mode="contained"
          buttonColor={NIVO_ACCENT}
          // The button's word in the page's dark ground colour on its accent fill.
          // eslint-disable-next-line hues/theme-ink
          textColor={NIVO_BACKGROUND}
          onPress={() => void openExternal(url)}
          testID="zorvek.open-browser"
        >
          Open in browser
        </Button>
      </View>
    </>
  );
}

function ZorvekPage() {
  const origin = appSettings().webOrigin;
  const [slot] = useState(() => new ViewSlot());
  const [controller] = useState(
    () =>
      new ZorvekController({
        origin,
        client: supabaseProvider(),
        view: slot,
        workspaceId: () => appAuthProvider(authControllerProvider().state).membership?.workspaceId ?? null,
        media: mediaPermissionsProvider(),
        close: () => {
          if (router.canGoBack()) router.back();
        },
      }),
  );
  const state = usePageController(controller);

  return (
    <>
      <Bar onReload={() => void controller.boot()} />
      <ZorvekBody
        state={state}
        onRetry={() => void controller.boot()}
        view={
          state.hasWebView ? (
            <ZorvekWebView
              ref={slot.attach}
              origin={origin}
              onProgress={(p) => controller.onProgress(p)}
              onFinished={(url) => void controller.onFinished(url)}
              onUrl={(url) => controller.onUrl(url)}
              onLoadError={(d, main) => controller.onLoadError(d, main)}
              onMessage={(data, from) => controller.onMessage(data, from)}
              openExternal={(url) => void openExternal(url)}
            />
          ) : null
        }
      />
    </>
  );
}

/** The web view with the loading and failure layers over it. */
export function ZorvekBody({
  state,
  onRetry,
  view,
}: {
  state: ZorvekState;
  onRetry: () => void;
  view: React.ReactNode;
}) {
  return (
    <View style={styles.fill}>
      {view}
      {state.stage === 'booting' && (
        <View style={[styles.layer, styles.centre]} testID="zorvek.loading">
          {/* eslint-disable-next-line hues/theme-ink -- on the fixed dark ground (NIVO_BACKGROUND) */}
          <ActivityIndicator color={NIVO_ACCENT} size={36} />
          <Text style={styles.text}>{wakingText(state.progress)}</Text>
        </View>
      )}
      {state.stage === 'failed' && (
        <View style={[styles.layer, styles.centre]} testID="zorvek.failed">
          {/* The assistant's page is drawn on its own fixed dark ground (NIVO_BACKGROUND) in either theme. */}
          {/* eslint-disable-next-line hues/theme-ink */}
          <Icon source="robot-outline" size={48} color={NIVO_ACCENT} />
          <Text style={styles.text} testID="zorvek.failure">
            {state.failure ?? SOMETHING_WRONG}
          </Text>
          <Button
            mode="contained"
            buttonColor={NIVO_ACCENT}
            // The button's word in the page's dark ground colour on its accent fill.
            // eslint-disable-next-line hues/theme-ink
            textColor={NIVO_BACKGROUND}
            onPress={onRetry}
            testID="zorvek.retry"
          >
            Try again
          </Button>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: NIVO_BACKGROUND },
  bar: { backgroundColor: NIVO_BACKGROUND, borderBottomColor: NIVO_BACKGROUND },
  title: { color: '#ffffff' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { color: '#ffffff', textAlign: 'center', fontSize: textSize(16) },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: NIVO_BACKGROUND },
});
