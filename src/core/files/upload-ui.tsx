import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fmtBytes } from '../util/format';
import { friendlyError } from '../util/errors';
import { useAppTheme } from '@/core/theme/app-theme';
import { Button } from '@/core/widgets/kit-components';
import { ProgressBar } from '@/core/widgets/controls';
import { Icon, Text } from '@/core/widgets/text-primitives';
import { UploadCancelled, uploadSize, type UploadFile } from './uploads';

/** Where an upload stands; the picked file is kept through a failure, for "Try again". */
export type UploadState =
  | { readonly status: 'idle' }
  | {
      readonly status: 'uploading';
      readonly file: UploadFile;
      readonly sent: number;
      readonly total: number;
    }
  | { readonly status: 'failed'; readonly file: UploadFile; readonly error: string }
  | { readonly status: 'done'; readonly file: UploadFile; readonly path: string };

/** Sends a file: reports progress, stops on the signal, answers the stored path. */
export type UploadRun = (
  file: UploadFile,
  onProgress: (sent: number, total: number) => void,
  signal: AbortSignal,
) => Promise<string>;

export interface FileUpload {
  readonly state: UploadState;
  /** Sends `file`; a second call while one is under way is ignored. */
  start(file: UploadFile): void;
  /** Stops the upload under way; the state goes back to idle. */
  cancel(): void;
  /** Sends the kept file of a failed upload again. */
  retry(): void;
  /** Forgets a failed or finished upload. */
  clear(): void;
}

/** The share of a file sent, 0 to 1 (an unknown total counts as nothing sent). */
export function uploadShare(sent: number, total: number): number {
  return total > 0 ? Math.min(1, Math.max(0, sent / total)) : 0;
}

/**
 * One upload of a screen: `start` it with a picked file, follow `state`. A failure keeps the file
 * and its sentence; `retry` sends that file again. Nothing is set once the screen has gone.
 */
export function useFileUpload(run: UploadRun, onDone?: (path: string, file: UploadFile) => void): FileUpload {
  const [state, setState] = useState<UploadState>({ status: 'idle' });
  const controller = useRef<AbortController | null>(null);
  const shown = useRef(true);
  const latest = useRef({ run, onDone });
  useEffect(() => {
    latest.current = { run, onDone };
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      controller.current?.abort();
    };
  }, []);

  const start = useCallback((file: UploadFile) => {
    if (controller.current !== null) return;
    const own = new AbortController();
    controller.current = own;
    const total = uploadSize(file);
    setState({ status: 'uploading', file, sent: 0, total });
    latest.current
      .run(
        file,
        (sent, of) => {
          if (shown.current && controller.current === own)
            setState({ status: 'uploading', file, sent, total: of > 0 ? of : total });
        },
        own.signal,
      )
      .then(
        (path) => {
          if (controller.current === own) controller.current = null;
          if (!shown.current || own.signal.aborted) return;
          setState({ status: 'done', file, path });
          latest.current.onDone?.(path, file);
        },
        (error: unknown) => {
          if (controller.current === own) controller.current = null;
          if (!shown.current || own.signal.aborted || error instanceof UploadCancelled) return;
          setState({ status: 'failed', file, error: friendlyError(error) });
        },
      );
  }, []);

  const cancel = useCallback(() => {
    const own = controller.current;
    if (own === null) return;
    controller.current = null;
    own.abort();
    setState({ status: 'idle' });
  }, []);

  const retry = useCallback(() => {
    if (state.status === 'failed') start(state.file);
  }, [state, start]);

  const clear = useCallback(() => {
    if (controller.current === null) setState({ status: 'idle' });
  }, []);

  return { state, start, cancel, retry, clear };
}

/** The upload's card: the file's name and size, its progress with Cancel, or why it failed with "Try again". */
export function UploadStatus({ upload, testID = 'upload' }: { upload: FileUpload; testID?: string }) {
  const theme = useAppTheme();
  const { state } = upload;
  if (state.status === 'idle') return null;
  const file = state.file;
  const share =
    state.status === 'uploading' ? uploadShare(state.sent, state.total) : state.status === 'done' ? 1 : 0;
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View
      style={[
        styles.card,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
      testID={testID}
    >
      <View style={styles.row}>
        <Icon
          source={
            state.status === 'failed'
              ? 'alert-circle-outline'
              : state.status === 'done'
                ? 'check-circle-outline'
                : 'upload'
          }
          size={22}
          color={state.status === 'failed' ? theme.colors.error : theme.colors.primary}
        />
        <View style={styles.texts}>
          <Text variant="bodyLarge" numberOfLines={1}>
            {file.name}
          </Text>
          <Text variant="bodySmall" style={muted} testID={`${testID}.detail`}>
            {state.status === 'uploading'
              ? `${fmtBytes(state.sent)} of ${fmtBytes(state.total)} · ${Math.round(share * 100)}%`
              : state.status === 'done'
                ? `${fmtBytes(uploadSize(file))} · Uploaded`
                : fmtBytes(uploadSize(file))}
          </Text>
        </View>
        {state.status === 'uploading' ? (
          <Button mode="text" onPress={upload.cancel} testID={`${testID}.cancel`}>
            Cancel
          </Button>
        ) : null}
      </View>
      {state.status === 'uploading' ? (
        <ProgressBar
          progress={share}
          accessibilityLabel={`Uploading ${file.name}`}
          style={styles.bar}
          testID={`${testID}.progress`}
        />
      ) : null}
      {state.status === 'failed' ? (
        <View style={styles.failed}>
          <Text variant="bodySmall" style={{ color: theme.colors.error }} testID={`${testID}.error`}>
            {state.error}
          </Text>
          <View style={styles.actions}>
            <Button mode="text" onPress={upload.clear} testID={`${testID}.discard`}>
              Discard
            </Button>
            <Button mode="contained-tonal" onPress={upload.retry} testID={`${testID}.retry`}>
              Try again
            </Button>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, padding: 12, borderRadius: 12, borderWidth: 1, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  bar: { height: 4, borderRadius: 2 },
  failed: { gap: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
