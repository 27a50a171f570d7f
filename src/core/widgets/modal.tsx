import { QueryClientContext, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog as PaperDialog, Portal } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { create } from 'zustand';
import { roleStyle, useAppTheme } from './kit-base';

/** Closes the sheet or dialog that got it, settling its promise with the value. */
export type CloseModal<T> = (value?: T) => void;

interface ModalEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: CloseModal<unknown>) => ReactNode;
  dismissible: boolean;
  resolve: (value: unknown) => void;
}

interface ModalState {
  stack: ModalEntry[];
}

export const useModalStore = create<ModalState>(() => ({ stack: [] }));

let nextId = 1;

function settle(id: number, value: unknown): void {
  const entry = useModalStore.getState().stack.find((e) => e.id === id);
  if (!entry) return;
  useModalStore.setState((s) => ({ stack: s.stack.filter((e) => e.id !== id) }));
  entry.resolve(value);
}

function open<T>(
  kind: ModalEntry['kind'],
  render: (close: CloseModal<T>) => ReactNode,
  dismissible: boolean,
) {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const entry: ModalEntry = {
      id,
      kind,
      dismissible,
      render: (close) => render(close as CloseModal<T>),
      resolve: (v) => resolve(v as T | undefined),
    };
    useModalStore.setState((s) => ({ stack: [...s.stack, entry] }));
  });
}

export interface ModalOptions {
  /** Whether a tap outside or the back button closes it (with no value); on by default. */
  dismissible?: boolean;
}

/**
 * Shows a dialog; the promise settles with the value given to `close`, or undefined when it is
 * dismissed. The content is the dialog's inside (`Dialog.Title`, `Dialog.Content`, `Dialog.Actions`).
 */
export function showDialog<T>(render: (close: CloseModal<T>) => ReactNode, options: ModalOptions = {}) {
  return open<T>('dialog', render, options.dismissible ?? true);
}

/** Shows a bottom sheet; settles like `showDialog`. */
export function showSheet<T>(render: (close: CloseModal<T>) => ReactNode, options: ModalOptions = {}) {
  return open<T>('sheet', render, options.dismissible ?? true);
}

/** Closes every open sheet and dialog (their promises settle with undefined), as on sign-out. */
export function closeAllModals(): void {
  for (const e of [...useModalStore.getState().stack].reverse()) settle(e.id, undefined);
}

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  destructive?: boolean;
}

/** Asks a yes/no question; true only when the user confirms. */
export async function confirmDialog({
  title,
  message,
  confirmLabel = 'OK',
  cancelLabel = 'Cancel',
  destructive = false,
}: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <ConfirmBody
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      cancelLabel={cancelLabel}
      destructive={destructive}
      close={close}
    />
  ));
  return answer === true;
}

function ConfirmBody({
  title,
  message,
  confirmLabel,
  cancelLabel,
  destructive,
  close,
}: Required<Omit<ConfirmOptions, 'message'>> & { message?: string; close: CloseModal<boolean> }) {
  const theme = useAppTheme();
  return (
    <>
      <PaperDialog.Title style={roleStyle(theme, 'titleLarge')}>{title}</PaperDialog.Title>
      {message ? (
        <PaperDialog.Content>
          <Text style={[roleStyle(theme, 'bodyMedium'), { color: theme.colors.onSurfaceVariant }]}>
            {message}
          </Text>
        </PaperDialog.Content>
      ) : null}
      <PaperDialog.Actions>
        <Button onPress={() => close(false)} testID="confirm.cancel">
          {cancelLabel}
        </Button>
        <Button
          onPress={() => close(true)}
          textColor={destructive ? theme.colors.error : undefined}
          testID="confirm.ok"
        >
          {confirmLabel}
        </Button>
      </PaperDialog.Actions>
    </>
  );
}

function DialogFrame({ entry, cache }: { entry: ModalEntry; cache: QueryClient | undefined }) {
  const theme = useAppTheme();
  const close: CloseModal<unknown> = (v) => settle(entry.id, v);
  const content = entry.render(close);
  return (
    <Portal>
      <PaperDialog
        visible
        dismissable={entry.dismissible}
        dismissableBackButton={entry.dismissible}
        onDismiss={() => settle(entry.id, undefined)}
        style={{ backgroundColor: theme.colors.overlay, borderRadius: 22 }}
        testID="modal.dialog"
      >
        {/* The portal draws outside this tree, so the query cache is handed in again. */}
        {cache ? <QueryClientProvider client={cache}>{content}</QueryClientProvider> : content}
      </PaperDialog>
    </Portal>
  );
}

function SheetFrame({ entry }: { entry: ModalEntry }) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const close: CloseModal<unknown> = (v) => settle(entry.id, v);
  const dismiss = () => entry.dismissible && settle(entry.id, undefined);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={dismiss} statusBarTranslucent>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.sheetRoot}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={dismiss}
          accessibilityLabel="Close"
          testID="modal.sheet.backdrop"
        />
        <View
          testID="modal.sheet"
          style={[
            styles.sheet,
            { backgroundColor: theme.colors.overlay, paddingBottom: insets?.bottom ?? 0 },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
          {entry.render(close)}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The one host of sheets and dialogs; `KitProvider` mounts it, or the app inside its query cache,
 * whose queries the sheets and dialogs can then read.
 */
export function ModalHost() {
  const stack = useModalStore((s) => s.stack);
  const cache = useContext(QueryClientContext);
  return (
    <>
      {stack.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogFrame key={entry.id} entry={entry} cache={cache} />
        ) : (
          <SheetFrame key={entry.id} entry={entry} />
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, maxHeight: '92%', overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 6 },
});
