/*
 * Draws the lock page from its props alone and hands every press back to the caller; it holds no
 * lock state and starts no prompt itself. `checkFailed` swaps the unlock text and button for the
 * retry pair, while sign-out stays in both forms.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/app-theme';
import { Button } from '@/core/widgets/kit-components';
import { Icon, Text } from '@/core/widgets/text-primitives';

export interface LockScreenProps {
  /**
   * Used in the sentence and the button, and it also picks the icon: a label containing "Face",
   * such as "Face unlock", gets the face icon, while "Iris" and "Fingerprint" both get the
   * fingerprint.
   */
  label: string;
  onUnlock: () => void;
  onSignOut: () => void;
  /** The device check failed: offer "Try again" instead of the unlock prompt. */
  checkFailed?: boolean;
  /**
   * Used only while `checkFailed` is true; without it the "Try again" button is drawn but does
   * nothing.
   */
  onRetry?: () => void;
}

/** The full-screen lock page. */
export function LockScreen({ label, onUnlock, onSignOut, checkFailed = false, onRetry }: LockScreenProps) {
  const theme = useAppTheme();
  return (
    <ScrollView
      testID="lock.screen"
      style={{ backgroundColor: theme.colors.surface }}
      contentContainerStyle={styles.page}
    >
      <View style={styles.centre}>
        <Icon
          source={label.includes('Face') ? 'face-recognition' : 'fingerprint'}
          size={72}
          color={theme.colors.primary}
        />
      </View>
      <Text variant="headlineSmall" style={styles.title}>
        Korvanta is locked
      </Text>
      {checkFailed ? (
        <>
          <Text style={[styles.line, { color: theme.colors.onSurfaceVariant }]}>
            This phone's security could not be checked. Try again, or sign out.
          </Text>
          <Button mode="contained" icon="refresh" onPress={onRetry} testID="lock.retry">
            Try again
          </Button>
        </>
      ) : (
        <>
          <Text
            style={[styles.line, { color: theme.colors.onSurfaceVariant }]}
          >{`Use ${label} to continue.`}</Text>
          <Button mode="contained" icon="lock-open-variant-outline" onPress={onUnlock} testID="lock.unlock">
            {`Unlock with ${label}`}
          </Button>
        </>
      )}
      <Button onPress={onSignOut} testID="lock.signOut">
        Sign out instead
      </Button>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets the content fill the screen so that it is centred, yet still grow and scroll
 * when large text makes it taller.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 28, gap: 12 },
  centre: { alignItems: 'center' },
  title: { fontWeight: '700', textAlign: 'center' },
  line: { textAlign: 'center' },
});
