/*
 * Shows one policy page with a progress bar while it loads, and swaps the web view for an error
 * view if loading fails. One address, built from the configured origin and the page, serves both
 * the web view and the browser button. The web view's callbacks drive the two states kept here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appSettings } from '@/core/config/settings';
import { Appbar, ErrorView, ProgressBar, openExternal, useShown } from '@/core/widgets';
import { legalUrl, type LegalPage } from '../models';
import { LegalWebView } from '../views/legal-web-view';

const COULD_NOT_LOAD = 'Could not load this page. Open it in your browser instead.';

export interface LegalPageScreenProps {
  page: LegalPage;
  onClose: () => void;
}

/** One policy page in a locked-down web view. */
export function LegalPageScreen({ page, onClose }: LegalPageScreenProps) {
  const origin = appSettings().webOrigin;
  const url = legalUrl(origin, page);
  const [loading, setLoading] = useState(true);
  // Only its being non-null matters, since the reader sees `COULD_NOT_LOAD` and not the
  // description. Nothing sets it back to null: the web view stays unmounted after a failure, and
  // the retry button opens the browser.
  const [error, setError] = useState<string | null>(null);
  const isShown = useShown();
  const openInBrowser = () => void openExternal(url);
  return (
    <View style={styles.fill} testID="legal.page">
      <Appbar.Header>
        <Appbar.BackAction onPress={onClose} testID="legal.page.back" />
        <Appbar.Content title={page.title} />
        <Appbar.Action icon="open-in-new" accessibilityLabel="Open in browser" onPress={openInBrowser} />
      </Appbar.Header>
      {error !== null ? (
        <ErrorView
          error={null}
          message={COULD_NOT_LOAD}
          icon="cloud-off-outline"
          retryLabel="Open in browser"
          onRetry={openInBrowser}
          testID="legal.page.error"
        />
      ) : (
        <View style={styles.fill}>
          {loading && <ProgressBar indeterminate />}
          <LegalWebView
            url={url}
            origin={origin}
            onLoaded={() => isShown() && setLoading(false)}
            onError={(description) => {
              // The failure can arrive after the screen was closed.
              if (!isShown()) return;
              setLoading(false);
              setError(description);
            }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
