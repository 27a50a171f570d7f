import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { openExternal, showSheet, toast, type CloseModal } from '@/core/widgets';

/** An editing sheet of the operate screens: full height at most, scrolled, lifted over the keyboard. */
export function wfSheet<T>(builder: (close: CloseModal<T>) => ReactNode): Promise<T | undefined> {
  return showSheet<T>((close) => (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {builder(close)}
      </ScrollView>
    </KeyboardAvoidingView>
  )) as Promise<T | undefined>;
}

/**
 * Opens a download link in the browser and says so; never fails to its caller. Only the addresses
 * core lets out of the app are opened (a link of another scheme is refused like a failed one).
 */
export async function wfOpenUrl(
  url: string | null | undefined,
  isShown: () => boolean = () => true,
): Promise<void> {
  if (url === null || url === undefined || url === '') {
    toast('No file was produced.', { error: true });
    return;
  }
  const opened = await openExternal(url);
  if (!isShown()) return;
  if (opened) toast('Link valid 5 minutes');
  else toast('Could not open the link.', { error: true });
}

const styles = StyleSheet.create({
  content: { paddingLeft: 20, paddingRight: 20, paddingTop: 0, paddingBottom: 24 },
});
