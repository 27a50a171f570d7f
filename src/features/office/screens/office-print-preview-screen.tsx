/*
 * Keeps the page last handed over for printing in a module-level store and shows it with a share
 * action. Title and HTML go one way: showPrintPreview stores them and opens the route, the screen
 * reads the store, and sharePage turns the same pair into an .html file. On the web the page is
 * drawn in an iframe and shared as a download; elsewhere it is drawn in a WebView and shared as a
 * temporary file.
 */
import { createElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { create } from 'zustand';
import { filePlatform } from '@/core/platform/files';
import { backOr, push } from '@/core/router';
import { bytesToBase64 } from '@/core/util/base64';
import { Appbar, showSnack } from '@/core/widgets';
import { exportName } from '../editor-rules';

interface Preview {
  readonly title: string;
  readonly html: string;
}

/** What the editor asked to print; the preview route shows the newest. */
const usePreview = create<{ preview: Preview | null }>(() => ({ preview: null }));

/** Opens the print preview of a page the editor collected. */
export function showPrintPreview(title: string, html: string): void {
  // Stored before the push, so the screen finds this page on its first render instead of the empty
  // fallback.
  usePreview.setState({ preview: { title, html } });
  push('/office/print');
}

const SHARE_FAILED = 'Could not share this page';

/**
 * A failure in either branch ends in the snack, so the button can drop the promise with void.
 */
async function sharePage({ title, html }: Preview): Promise<void> {
  const name = `${exportName(title, 'document')}.html`;
  try {
    if (Platform.OS === 'web') {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
      link.download = name;
      link.click();
      // The click only starts the download, so the blob address is kept for ten seconds; revoking
      // it at once could cut the download off.
      setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
      return;
    }
    const files = filePlatform();
    const folder = `${files.tempDir()}/office`;
    await files.ensureDir(folder);
    const file = `${folder}/${name}`;
    // The file call takes base64 of bytes, so the text is encoded as UTF-8 first; a sign such as
    // "₹" becomes three bytes.
    await files.writeBase64(file, bytesToBase64(new TextEncoder().encode(html)));
    await files.share(file, 'text/html');
  } catch {
    showSnack(SHARE_FAILED, { error: true });
  }
}

/** A page the editor prints, shown without its scripts, with "Share / print". */
export function OfficePrintPreviewScreen() {
  // With nothing stored, as after a browser reload of this address, the screen shows a blank page
  // titled "Document".
  const preview = usePreview((s) => s.preview) ?? { title: 'Document', html: '' };
  return (
    <View style={styles.fill} testID="office.print">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => backOr('/office')} />
        <Appbar.Content title={`Print preview · ${preview.title}`} titleMaxFontSizeMultiplier={1.2} />
        <Appbar.Action
          icon="share-variant"
          accessibilityLabel="Share / print"
          onPress={() => void sharePage(preview)}
          testID="office.print.share"
        />
      </Appbar.Header>
      {Platform.OS === 'web' ? (
        createElement('iframe', {
          srcDoc: preview.html,
          sandbox: '',
          title: 'Print preview',
          'data-testid': 'office.print.frame',
          style: { flex: 1, width: '100%', height: '100%', border: 0, background: '#ffffff' },
        })
      ) : (
        <WebView
          source={{ html: preview.html }}
          javaScriptEnabled={false}
          originWhitelist={['about:*', 'data:*']}
          onShouldStartLoadWithRequest={(r) => r.url.startsWith('about:') || r.url.startsWith('data:')}
          style={styles.fill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#ffffff' } });
