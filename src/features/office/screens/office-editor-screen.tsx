/*
 * Shows one office document inside the web server's editor page, under a native bar for renaming,
 * sharing, reloading and opening in a browser. Each mounted view owns one controller: the web view
 * reports progress, addresses, errors and messages to it, and the screen redraws from the title,
 * stage and progress it holds. Route arguments are checked first, and another kind or id remounts
 * the view. Exports, downloads and renames share the `shown` flag to learn whether the screen is
 * still there when they finish. In the web build, two functions on `globalThis` lend the page the
 * session and a read started early.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { appAuthProvider, authControllerProvider } from '@/core/auth';
import { appSettings } from '@/core/config/settings';
import { downloadAndOpen } from '@/core/files';
import { filePlatform } from '@/core/platform/files';
import { arg, backOr, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { supabaseProvider } from '@/core/supabase/client';
import { bytesToBase64 } from '@/core/util/base64';
import { friendlyError } from '@/core/util/errors';
import { ViewSlot } from '@/core/webpage';
import { usePageController } from '@/core/webpage/use-page-controller';
import { WebPageLayers } from '@/core/webpage/web-page-layers';
import {
  Appbar,
  askText,
  copyLink,
  ErrorView,
  Icon,
  OverflowMenu,
  ProgressBar,
  showSnack,
  Text,
  openExternal,
} from '@/core/widgets';
import { ShareTarget, showDriveShareSheet } from '@/features/drive/entries/share';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import { OfficeEditorController } from '../editor-controller';
import {
  decodeDataUrl,
  exportName,
  isDocumentId,
  nameFromUrl,
  opensAtOnce,
  SOMETHING_WRONG,
} from '../editor-rules';
import { OfficeKind } from '../models';
import { invalidateOffice, officeRepositoryProvider } from '../providers';
import type { EditorOpening } from '../repository';
import { EditorWebView } from '../views/editor-web-view';
import { showPrintPreview } from './office-print-preview-screen';

/**
 * An unknown kind falls back to documents, but an id that is neither "new" nor a document id maps
 * to undefined, which a required argument does not accept.
 */
export const officeEditorArgs = screenArgs({
  kind: arg.map(arg.param('kind'), (key) => OfficeKind.fromKey(key) ?? OfficeKind.doc),
  // "new" opens a document yet to make; any other id must name a stored one.
  fileId: arg.required(arg.param('id'), (id) => (id === 'new' || isDocumentId(id) ? id : undefined)),
  fileName: arg.query('name'),
});

/**
 * Keeps the low 24 bits, so an alpha byte drops out: 0xff2b579a becomes "#2b579a". The padding
 * restores leading zeros, as 0x0000ff would otherwise print as "ff".
 */
const argb = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * Sharing is the fallback for a file that `open` answers false for. An error from either call goes
 * on to the caller, which decides whether to tell the user.
 */
async function openOrShare(file: string): Promise<void> {
  const files = filePlatform();
  if (await files.open(file)) return;
  await files.share(file);
}

/** Saves an export of the page in the app's "Korvanta" folder and opens what the phone can show. */
async function saveExport(name: string, data: string, isShown: () => boolean): Promise<void> {
  try {
    // A value that does not decode is thrown into the catch below, so a bad address and a failed
    // write end in the same message.
    const bytes = decodeDataUrl(data);
    if (!bytes) throw new Error('not a data address');
    const files = filePlatform();
    const folder = `${files.documentsDir()}/Korvanta`;
    // The folder has to exist before the write, and a first export may find none.
    await files.ensureDir(folder);
    // The same cleaned name serves the path, the message and the choice of opening at once, so all
    // three speak of the file actually written.
    const safe = exportName(name);
    const file = `${folder}/${safe}`;
    await files.writeBase64(file, bytesToBase64(bytes));
    // Leaving the screen does not undo the save; it only drops the message and the opening.
    if (!isShown()) return;
    showSnack(`Saved ${safe}`, {
      actionLabel: 'Open',
      // The file is already saved by then, so a failure to open or share it from here stays
      // silent.
      onAction: () => void openOrShare(file).catch(() => undefined),
      duration: 6000,
    });
    // Only what a phone shows well opens at once; anything else waits for "Open".
    if (opensAtOnce(safe)) await openOrShare(file);
  } catch {
    // Uses the name as it was given, because `safe` belongs to the try block and may not have been
    // worked out yet.
    if (isShown()) showSnack(`Could not save ${name}`, { error: true });
  }
}

export interface OfficeEditorViewProps {
  kind: OfficeKind;
  fileId: string;
  fileName?: string | null;
}

/** One office document in the web server's editor, signed in with the app's session. */
export function OfficeEditorView({ kind, fileId, fileName }: OfficeEditorViewProps) {
  const origin = appSettings().webOrigin;
  const cache = useQueryClient();
  const web = Platform.OS === 'web';
  // The slot exists before any web view does: the controller receives it now, and the view fills
  // it later through `slot.attach`.
  const [slot] = useState(() => new ViewSlot());
  // A plain object instead of a state value: callbacks made once still read the current flag, and
  // changing it causes no redraw.
  const [shown] = useState(() => ({ current: true }));
  // Built once per mount from the first props. Later props would not reach it, which is why the
  // screen below remounts this view through its key.
  const [controller] = useState(
    () =>
      new OfficeEditorController({
        origin,
        kind,
        id: fileId,
        name: fileName,
        client: supabaseProvider(),
        view: slot,
        handOver: !web,
        // Read at each call, so the controller gets the workspace of that moment and not the one
        // at mount.
        workspaceId: () => appAuthProvider(authControllerProvider().state).membership?.workspaceId ?? '',
        openExternal: (url) => void openExternal(url),
        // The flag travels as a function because the write takes time; a plain boolean would still
        // say "shown" after the user had left.
        saveExport: (name, data) => void saveExport(name, data, () => shown.current),
        printPreview: (title, html) => showPrintPreview(title, html),
        showError: (message) => showSnack(message, { error: true }),
        close: () => backOr('/office'),
      }),
  );
  // Before the controller starts: the screen counts as shown, and in the web build the page may
  // borrow the app's session.
  useLayoutEffect(() => {
    // Set on every run because the cleanup clears it. Without this, an effect that runs again, as
    // under React's Strict Mode, would leave a visible screen marked as gone.
    shown.current = true;
    const lent = globalThis as { __korvantaOfficeSession?: () => Promise<unknown> };
    if (web)
      lent.__korvantaOfficeSession = async () => {
        // The session is fetched per call, so the page is lent the current token; without a
        // session the answer is null.
        const s = (await supabaseProvider().auth.getSession()).data.session;
        return s ? { access_token: s.access_token, user: s.user } : null;
      };
    return () => {
      shown.current = false;
      // The hub shows what changed in the editor.
      void invalidateOffice(cache);
    };
  }, [cache, shown, web]);
  // In the web build the page's first reads of a stored document go out as the screen mounts, with
  // the app's other reads, rather than once the page has loaded in its frame (which waits for the
  // session check); the page takes them once, and reads for itself whenever it loads again.
  useEffect(() => {
    // Native builds skip the early read, and so does an id that names no stored document.
    if (!web || !isDocumentId(fileId)) return;
    const lent = globalThis as {
      __korvantaOfficeOpening?: (id: string) => Promise<EditorOpening | null> | null;
    };
    // The read starts here and not inside `opener`, so it is already under way while the frame
    // loads.
    let ahead: Promise<EditorOpening | null> | null = officeRepositoryProvider().opening(fileId);
    // Marks an early failure as handled, so it is not reported as an unhandled rejection before
    // the page asks. `ahead` itself still rejects for whoever takes it.
    ahead.catch(() => undefined);
    // Good for one call only. The first call clears `ahead` whichever id it names: asking for this
    // document returns the promise, asking again returns null, and a first call for another id
    // returns null and drops the read as well.
    const opener = (id: string) => {
      const taken = id === fileId ? ahead : null;
      ahead = null;
      return taken;
    };
    lent.__korvantaOfficeOpening = opener;
    return () => {
      // Removes the function only if it is still this effect's own; one set since by another
      // editor view has to stay.
      if (lent.__korvantaOfficeOpening === opener) delete lent.__korvantaOfficeOpening;
    };
  }, [fileId, web]);
  const state = usePageController(controller);
  const isNew = controller.isNew;

  // The title is captured once when the prompt opens. It serves as the initial text, the test for
  // "unchanged" and the shown name sent with the rename, even if the page changes its title
  // meanwhile.
  const rename = async () => {
    // A refusal's sentence shows in the prompt, above the name still typed.
    const shownTitle = state.title;
    await askText({
      maxLength: MAX_NAME_LENGTH,
      title: 'Rename',
      confirmLabel: 'Rename',
      initial: shownTitle,
      label: 'Name',
      save: async (name) => {
        // An unchanged name counts as done, without a call to the server.
        if (name === shownTitle) return null;
        try {
          // The id comes from the controller's state, since the `fileId` prop stays "new" for a
          // document opened before it was made.
          await officeRepositoryProvider().rename(state.id, name, shownTitle);
        } catch (error) {
          return friendlyError(error);
        }
        // The new name is already stored at this point. The list refresh skipped here still
        // happens, in the cleanup that runs on leaving.
        if (!shown.current) return null;
        controller.renamed(name);
        void invalidateOffice(cache);
        showSnack('Renamed');
        return null;
      },
    });
  };

  const download = (url: string) =>
    void downloadAndOpen({ isShown: () => shown.current }, nameFromUrl(url), url);

  // The bar reads progress as a percentage: 0 draws an indeterminate bar, 40 draws 0.4, and 100 or
  // a failed stage removes it. The web view becomes visible only at the "editor" stage.
  return (
    <View style={styles.fill} testID="office.editor">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => backOr('/office')} />
        <View style={styles.titleRow}>
          <Icon source={kind.icon} size={22} color={argb(kind.color)} />
          <Text variant="titleMedium" numberOfLines={1} style={styles.title} testID="office.editor.title">
            {isNew ? `New ${kind.label.toLowerCase()}` : state.title}
          </Text>
        </View>
        {!isNew && (
          <Appbar.Action
            icon="account-plus-outline"
            accessibilityLabel="Share"
            aria-haspopup="dialog"
            onPress={() => void showDriveShareSheet(ShareTarget.of(state.id, null, state.title))}
            testID="office.editor.share"
          />
        )}
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Reload"
          onPress={() => void controller.reload()}
          testID="office.editor.reload"
        />
        <OverflowMenu
          actions={[
            { key: 'rename', label: 'Rename', icon: 'pencil-outline', hidden: isNew },
            { key: 'browser', label: 'Open in browser', icon: 'open-in-new' },
            { key: 'copy', label: 'Copy link', icon: 'link-variant', hidden: isNew },
          ]}
          onSelect={(key) => {
            // The last branch stands for "copy", the one key left, so a new menu entry needs a
            // branch of its own before it.
            if (key === 'rename') void rename();
            else if (key === 'browser') void openExternal(controller.browserUri);
            else void copyLink(controller.browserUri, 'Link', { isShown: () => shown.current });
          }}
          testID="office.editor.menu"
        />
      </Appbar.Header>
      {state.stage !== 'failed' && state.progress < 100 && (
        <ProgressBar
          progress={state.progress > 0 ? state.progress / 100 : undefined}
          indeterminate={state.progress === 0}
          accessibilityLabel="Opening the document"
          style={styles.progress}
        />
      )}
      <WebPageLayers
        view={
          state.hasWebView ? (
            <EditorWebView
              ref={slot.attach}
              origin={origin}
              visible={state.stage === 'editor'}
              onProgress={(p) => controller.onProgress(p)}
              onFinished={(url) => void controller.onPageFinished(url)}
              onUrl={(url) => controller.onUrl(url)}
              onLoadError={(d) => controller.onLoadError(d)}
              onMessage={(data, from) => controller.onMessage(data, from)}
              openExternal={(url) => void openExternal(url)}
              download={download}
            />
          ) : null
        }
        failure={
          state.stage === 'failed' ? (
            <ErrorView
              error={null}
              title="Could not open the editor"
              message={state.error ?? SOMETHING_WRONG}
              icon="cloud-off-outline"
              retryLabel="Try again"
              onRetry={() => void controller.boot()}
              extra={
                <Appbar.Action
                  icon="open-in-new"
                  accessibilityLabel="Open in browser"
                  onPress={() => void openExternal(controller.browserUri)}
                />
              }
              testID="office.editor.error"
            />
          ) : null
        }
        loading={state.stage === 'booting'}
      />
    </View>
  );
}

/** The page of "/office/:kind/:id". */
export function OfficeEditorScreen() {
  const args = useScreenArgs(officeEditorArgs);
  if (!args) return <RouteNotAvailable />;
  // Going from one document to another changes the key, so React discards the old controller, slot
  // and flag and builds new ones. The name is left out of the key, so a different name alone does
  // not reload the editor.
  return (
    <OfficeEditorView
      key={`${args.kind.key}/${args.fileId}`}
      kind={args.kind}
      fileId={args.fileId}
      fileName={args.fileName}
    />
  );
}
OfficeEditorScreen.screenArgs = officeEditorArgs;

/**
 * The title may shrink, so a long name is cut to one line and does not push the bar's buttons
 * aside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 4 },
  title: { flexShrink: 1 },
  progress: { height: 2 },
});
