/*
 * Shows a running download in a dialog that follows its progress. Each showProgress call takes a
 * fresh id, and the fraction travels through a small store under that id: the returned handle
 * writes it, the dialog reads it, and the entry goes when the dialog's promise resolves.
 */
import { StyleSheet, View } from 'react-native';
import { create } from 'zustand';
import { Button, Dialog } from '@/core/widgets/kit-components';
import { showDialog } from '@/core/widgets/modal';
import { ProgressBar } from '@/core/widgets/controls';
import { Text } from '@/core/widgets/text-primitives';
import { showSnack } from '@/core/widgets/snack';
import type { DownloadUi, ProgressHandle } from './download-types';

/**
 * Keyed by dialog id, so several downloads can run at once; null means the length is unknown.
 */
interface ProgressState {
  fractions: Record<number, number | null>;
}

const useProgress = create<ProgressState>(() => ({ fractions: {} }));
let nextId = 1;

/** Percentage shown beside a known fraction. */
export function percentText(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

function DownloadingDialog({
  id,
  fileName,
  onCancel,
}: {
  id: number;
  fileName: string;
  onCancel: () => void;
}) {
  // A missing entry reads as null too, so the bar is indeterminate rather than failing once the
  // entry has been dropped.
  const fraction = useProgress((s) => s.fractions[id] ?? null);
  return (
    <>
      <Dialog.Title>Downloading</Dialog.Title>
      <Dialog.Content>
        <Text numberOfLines={2} ellipsizeMode="tail">
          {fileName}
        </Text>
        <View style={styles.bar}>
          <ProgressBar
            indeterminate={fraction === null}
            progress={fraction ?? 0}
            accessibilityLabel={`Downloading ${fileName}`}
          />
        </View>
        {fraction !== null && <Text testID="download.percent">{percentText(fraction)}</Text>}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} testID="download.cancel">
          Cancel
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The kit's progress dialog and snack bar. */
export const kitDownloadUi: DownloadUi = {
  showProgress(fileName, onCancel): ProgressHandle {
    const id = nextId++;
    let closeDialog: (() => void) | null = null;
    const drop = () =>
      useProgress.setState((s) => {
        // Copied before the delete so that the store gets a new object and the other dialogs'
        // fractions stay.
        const fractions = { ...s.fractions };
        delete fractions[id];
        return { fractions };
      });
    useProgress.setState((s) => ({ fractions: { ...s.fractions, [id]: null } }));
    void showDialog<void>(
      (close) => {
        // Hands the dialog's own close function out to the handle, which is returned below.
        closeDialog = () => close();
        return (
          <DownloadingDialog
            id={id}
            fileName={fileName}
            onCancel={() => {
              // Cancel closes the dialog itself before telling the caller, so the caller need not
              // call the handle's close.
              close();
              onCancel();
            }}
          />
        );
      },
      { dismissible: false },
    ).then(drop);
    return {
      update: (fraction) => useProgress.setState((s) => ({ fractions: { ...s.fractions, [id]: fraction } })),
      close: () => closeDialog?.(),
    };
  },
  snack: (message, options) => showSnack(message, options),
};

const styles = StyleSheet.create({
  bar: { marginVertical: 12 },
});
