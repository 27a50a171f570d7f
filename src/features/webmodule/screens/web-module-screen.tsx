/*
 * Shows one web-only module inside the app. The route's key picks the module, and WebModuleView
 * then builds a controller and a view slot once, passes the web view's events to the controller
 * and renders from the state that comes back: whether a web view is wanted, whether it has loaded,
 * and an error. The controller reaches the web view through the slot, which the view's ref fills
 * after mounting. On the web platform a button that opens the browser takes the place of these
 * layers.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { authControllerProvider, appAuthProvider } from '@/core/auth';
import { arg, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { appSettings } from '@/core/config/settings';
import { filePlatform } from '@/core/platform/files';
import { supabaseProvider } from '@/core/supabase/client';
import { Appbar, Button, Text, openExternal, showSnack } from '@/core/widgets';
import { WebModuleController } from '../controller';
import { browserUri, webModuleFor, type WebModule } from '../models';
import { ViewSlot } from '@/core/webpage';
import { usePageController } from '@/core/webpage/use-page-controller';
import { WebPageLayers } from '@/core/webpage/web-page-layers';
import { ModuleWebView } from '../views/module-web-view';

export interface WebModuleScreenProps {
  module: WebModule;
}

async function shareDownload(name: string, mime: string, base64: string): Promise<void> {
  const files = filePlatform();
  const folder = files.tempDir();
  await files.ensureDir(folder);
  // The name is joined as it stands, so it must already be a single path segment, such as the
  // "a_b_c.pdf" that downloadName makes of "a/b\c.pdf".
  const file = `${folder}/${name}`;
  await files.writeBase64(file, base64);
  // An empty type becomes undefined, so the share call gets no type instead of a blank one.
  await files.share(file, mime || undefined);
}

/** In the browser there is no web view to sign in: the module opens in a tab of its own. */
function BrowserOnly({ module }: WebModuleScreenProps) {
  const url = browserUri(appSettings().webOrigin, module);
  return (
    <View style={styles.centre} testID="webmodule.browser-only">
      <Text style={styles.text}>{`${module.title} opens in the web app.`}</Text>
      <Button mode="contained" onPress={() => void openExternal(url)} testID="webmodule.open-browser">
        Open in browser
      </Button>
    </View>
  );
}

/** A module that exists only in the web app, shown in a web view signed in with the app's session. */
export function WebModuleView({ module }: WebModuleScreenProps) {
  const origin = appSettings().webOrigin;
  const [slot] = useState(() => new ViewSlot());
  // Built on the first render and kept, so `module` and `origin` are fixed here; a later change of
  // the prop would alter the title but not the controller.
  const [controller] = useState(
    () =>
      new WebModuleController({
        origin,
        module,
        client: supabaseProvider(),
        view: slot,
        // Read at each call, so a workspace chosen after this render is seen; without a membership
        // it is the empty string.
        workspaceId: () => appAuthProvider(authControllerProvider().state).membership?.workspaceId ?? '',
        openExternal: (url) => void openExternal(url),
        shareDownload,
        showError: (message) => showSnack(message, { error: true }),
        // With no screen to go back to, closing does nothing and this one stays.
        close: () => {
          if (router.canGoBack()) router.back();
        },
      }),
  );
  const web = Platform.OS === 'web';
  const state = usePageController(controller, !web);

  // The web view mounts as soon as the state asks for one but stays transparent until `loaded`, so
  // its pages can load while the loading layer is shown.
  return (
    <View style={styles.fill} testID="webmodule.screen">
      <Appbar.Header>
        {router.canGoBack() && <Appbar.BackAction onPress={() => router.back()} />}
        <Appbar.Content title={module.title} />
        {!web && (
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Reload"
            onPress={() => void controller.reload()}
          />
        )}
        <Appbar.Action
          icon="open-in-app"
          accessibilityLabel="Open in browser"
          onPress={() => void openExternal(controller.browserUri)}
        />
      </Appbar.Header>
      {web ? (
        <BrowserOnly module={module} />
      ) : (
        <WebPageLayers
          view={
            state.hasWebView ? (
              <ModuleWebView
                ref={slot.attach}
                origin={origin}
                visible={state.loaded}
                onFinished={(url) => void controller.onFinished(url)}
                onUrl={(url) => controller.onUrl(url)}
                onLoadError={(d, main) => controller.onLoadError(d, main)}
                onMessage={(data, from) => void controller.onMessage(data, from)}
                openExternal={(url) => void openExternal(url)}
              />
            ) : null
          }
          failure={
            state.error !== null ? (
              <View style={styles.centre}>
                <Text style={styles.text} testID="webmodule.error">
                  {state.error}
                </Text>
                <Button mode="contained" onPress={() => void controller.tryAgain()}>
                  Try again
                </Button>
              </View>
            ) : null
          }
          loading={!state.loaded}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', marginBottom: 12 },
});

/** "/web/:key": the module whose key is exactly `:key`; any other key is not available. */
export const webModuleArgs = screenArgs({ module: arg.required(arg.param('key'), webModuleFor) });

/** The page of "/web/:key". */
export function WebModuleScreen() {
  // Null when no module has exactly this key, as for "/web/GOIP".
  const args = useScreenArgs(webModuleArgs);
  if (!args) return <RouteNotAvailable />;
  // Another key is another module: its own controller, not this one's.
  return <WebModuleView key={args.module.key} module={args.module} />;
}
