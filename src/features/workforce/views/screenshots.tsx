/**
 * Screenshots wherever they are shown (the gallery and the employee 360's tab): the row of one
 * shot, the viewer that asks for a fresh two-minute link on every opening, and flagging with a note.
 * A link is never kept, logged or written to a disk cache; the viewer reads it once.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useState } from 'react';
import { Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { appSettings } from '@/core/config/settings';
import { oneAtATime, refusalOf } from '@/core/query';
import type { JsonMap } from '@/core/util/json';
import {
  AppListRow,
  AppLoading,
  EmptyView,
  Icon,
  IconButton,
  Text,
  css,
  showDialog,
  toast,
  transformOf,
  useAppTheme,
  usePinchZoom,
  wheelZoom,
  type CloseModal,
  type OpensLayer,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { isFlagged, shotAddress, shotBody, shotBoxHeight, shotTitle } from '../employee-rules';
import { flagArgs, screenshotLink, NO_SCREENSHOT_LINK } from '../people-rules';
import { workforceRepositoryProvider } from '../providers';
import { wfJoin, wfWhen } from '../readers';
import { WorkforceRepository, WorkforceException } from '../repository';
import { WfMuted, WfNote, wfPrompt } from './wf-kit';
import { runWorkforceWrite, workforceSentence } from './wf-run';
import { monitoringScreenshotsTable } from '../../../core/data/tables/monitoring_screenshots';

export const SHOT_LINK_NOTE = 'Temporary link (2 minutes). This view is recorded in the audit log.';

/** The row of one screenshot. */
export function WfScreenshotCard({
  'aria-haspopup': popup,
  shot,
  onTap,
  onLongPress,
}: OpensLayer & {
  shot: JsonMap;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  const theme = useAppTheme();
  const flagged = isFlagged(shot);
  const note = typeof shot.note === 'string' ? shot.note.trim() : '';
  return (
    <AppListRow
      title={shotTitle(shot)}
      body={shotBody(shot)}
      meta={wfWhen(shot.captured_at)}
      icon={flagged ? 'flag' : 'camera-outline'}
      iconTone={flagged ? 'danger' : undefined}
      status={flagged ? 'Flagged' : null}
      statusTone="danger"
      tags={note === '' ? [] : [note]}
      trailing={<Icon source="arrow-expand" size={18} color={css(theme.scheme.onSurfaceVariant)} />}
      aria-haspopup={popup}
      onTap={onTap}
      onLongPress={onLongPress}
      testID={`wf.shot.${String(shot.id)}`}
    />
  );
}

/**
 * The rows of a list of shots: a tap opens one; a long press flags it or removes its flag, where the
 * viewer may (`canFlag`), and reads `invalidates` again after.
 */
export function WfScreenshotRows({
  shots,
  canFlag,
  cache,
  isShown,
  invalidates,
}: {
  shots: readonly JsonMap[];
  canFlag: boolean;
  cache: QueryClient;
  isShown: () => boolean;
  invalidates: QueryKey[];
}) {
  return (
    <>
      {shots.map((shot, i) => (
        <WfScreenshotCard
          key={String(shot.id ?? i)}
          shot={shot}
          onTap={() => void showWfScreenshot(shot, isShown)}
          onLongPress={
            canFlag ? () => void wfFlagScreenshot(shot, { cache, isShown, invalidates }) : undefined
          }
        />
      ))}
    </>
  );
}

/** What a refusal of a link reads as: its sentence (a bare reason code is turned into its sentence). */
function refusalText(error: WorkforceException): string {
  return WorkforceRepository.reasonText(error.message) ?? error.message;
}

/** What the link request came to: an address to show, or nothing to do (already told). */
async function freshAddress(shot: JsonMap, isShown: () => boolean): Promise<string | null> {
  let reply: JsonMap;
  try {
    reply = await workforceRepositoryProvider().screenshotUrl(shot.id);
  } catch (error) {
    if (!isShown()) return null;
    if (error instanceof WorkforceException) {
      toast(refusalText(error), { error: true });
      return null;
    }
    throw error;
  }
  if (!isShown()) return null;
  const link = screenshotLink(reply);
  const address = 'url' in link ? shotAddress(link.url, appSettings().webOrigin) : null;
  if (address === null) toast(NO_SCREENSHOT_LINK, { error: true });
  return address;
}

/**
 * Asks for a new link to the shot and opens the viewer; a second tap while the link is on its
 * way does nothing. Nothing is shown once the asking screen has gone.
 */
export async function showWfScreenshot(shot: JsonMap, isShown: () => boolean): Promise<void> {
  const address = await oneAtATime(['workforce', 'screenshot-link'], () => freshAddress(shot, isShown), null);
  if (address === null) return;
  await showDialog<void>((close) => <ScreenshotDialog url={address} shot={shot} close={close} />);
}

/**
 * Asks for a note and flags the shot, or removes its flag; true when the server took the change
 * (the caller reads its list again). While one flag's prompt or write is under way, another long
 * press does nothing: a second prompt would send the same stale state again.
 */
export function wfFlagScreenshot(
  shot: JsonMap,
  { cache, isShown, invalidates }: { cache: QueryClient; isShown: () => boolean; invalidates: QueryKey[] },
): Promise<boolean> {
  return oneAtATime(
    ['workforce', 'flag-screenshot', 'prompt'],
    async () => {
      const flagged = isFlagged(shot);
      const note = await wfPrompt(
        flagged ? 'Remove flag' : 'Flag screenshot',
        'Note (optional)',
        flagged ? 'Remove flag' : 'Flag',
        {
          initial: typeof shot.note === 'string' ? shot.note : '',
          maxLines: 3,
          maxLength: textLimit(monitoringScreenshotsTable, 'flag_note'),
          save: (note) =>
            refusalOf(
              (onError) =>
                runWorkforceWrite(cache, {
                  key: ['workforce', 'flag-screenshot', String(shot.id)],
                  run: () => workforceRepositoryProvider().flagScreenshot(flagArgs(shot, note)),
                  invalidates,
                  success: flagged ? 'Flag removed' : 'Screenshot flagged',
                  onError,
                  isShown,
                }),
              workforceSentence,
            ),
        },
      );
      return note !== null;
    },
    false,
  );
}

function ScreenshotDialog({ url, shot, close }: { url: string; shot: JsonMap; close: CloseModal<void> }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  return (
    <View style={styles.dialog} testID="wf.shot.dialog">
      <View style={styles.head}>
        <Text variant="titleMedium" numberOfLines={1} style={styles.fill}>
          {shotTitle(shot)}
        </Text>
        <IconButton icon="close" accessibilityLabel="Close" onPress={() => close()} />
      </View>
      <ZoomImage url={url} minHeight={120} maxHeight={height * 0.6} />
      <View style={styles.foot}>
        <Text variant="bodySmall" style={{ color: css(theme.scheme.onSurfaceVariant) }}>
          {wfJoin([shot.active_domain ?? shot.window_title, wfWhen(shot.captured_at)])}
        </Text>
        <WfNote note={SHOT_LINK_NOTE} />
      </View>
    </View>
  );
}

/** The image fitted inside its box; pinch (or the wheel on the web) zooms up to five times, a drag pans. */
function ZoomImage({ url, minHeight, maxHeight }: { url: string; minHeight: number; maxHeight: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [width, setWidth] = useState(0);
  // Height over width of the picture, once it has loaded.
  const [aspect, setAspect] = useState<number | null>(null);
  const { view, panHandlers, zoomTo } = usePinchZoom();
  // The browser's wheel zooms (React Native Web hands the event on to the element).
  const wheel =
    Platform.OS === 'web'
      ? {
          onWheel: (e: { deltaY: number; preventDefault?: () => void }) => {
            e.preventDefault?.();
            zoomTo((zoom) => wheelZoom(zoom, e.deltaY));
          },
        }
      : {};
  return (
    <View
      style={[styles.image, { height: shotBoxHeight(state, aspect, width, minHeight, maxHeight) }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...panHandlers}
      {...wheel}
      testID="wf.shot.image"
    >
      <Image
        // Each opening has its own signed address; none is kept on disk.
        source={{ uri: url, cache: 'reload' }}
        resizeMode="contain"
        onLoad={(e) => {
          const size = e.nativeEvent?.source;
          if (size && size.width > 0 && size.height > 0) setAspect(size.height / size.width);
          setState('shown');
        }}
        onError={() => setState('failed')}
        accessibilityLabel="Screenshot"
        style={[StyleSheet.absoluteFill, transformOf(view), state === 'failed' ? styles.hidden : null]}
      />
      {state === 'loading' ? (
        <View style={styles.overlay}>
          <AppLoading minHeight={120} />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={styles.overlay}>
          <EmptyView
            icon="image-broken-variant"
            title="Could not load the image"
            message="The link may have expired. Close and open again."
            compact
          />
        </View>
      ) : null}
    </View>
  );
}

export function ShotSummary({ text }: { text: string }) {
  return <WfMuted text={text} testID="wf.shots.summary" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialog: { paddingBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 4 },
  image: { width: '100%', overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { opacity: 0 },
  foot: { paddingHorizontal: 20, paddingTop: 8, gap: 6 },
});
