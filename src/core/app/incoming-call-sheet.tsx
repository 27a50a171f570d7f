/*
 * Shows an incoming call as a sheet with two buttons and reduces every way of closing it to one
 * answer. showIncomingCallSheet keeps the close function that showSheet hands to its builder and
 * shares it between the buttons and a timer. Whichever acts first settles the awaited promise, and
 * only the answer 'accept' leads on to onAccept, once the sheet has closed.
 */
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/app-theme';
import { Button } from '@/core/widgets/kit-components';
import { showSheet } from '@/core/widgets/modal';
import { Icon, Text } from '@/core/widgets/text-primitives';

export const SHEET_TIMEOUT_MS = 40_000;
const GREEN = 'rgba(5, 150, 105, 1)';
const PALE_GREEN = 'rgba(16, 185, 129, 0.133)';
const RED = 'rgba(220, 38, 38, 1)';

/** The call's title without its first "📞 ". */
export function callTitle(title: string): string {
  return title.replace('📞 ', '');
}

function Sheet({
  title,
  onDecline,
  onAccept,
}: {
  /**
   * The title as it arrived; the sheet strips the emoji itself when drawing.
   */
  title: string;
  onDecline: () => void;
  onAccept: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.sheet, { backgroundColor: theme.colors.surface }]} testID="call.sheet">
      <View style={[styles.badge, { backgroundColor: PALE_GREEN }]}>
        <Icon source="phone" size={34} color={GREEN} />
      </View>
      <Text variant="titleLarge" style={styles.centre}>
        {callTitle(title)}
      </Text>
      <Text variant="bodyMedium" style={styles.centre}>
        Incoming call
      </Text>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon="phone-hangup"
          buttonColor={RED}
          style={styles.button}
          onPress={onDecline}
          testID="call.decline"
        >
          Decline
        </Button>
        <Button
          mode="contained"
          icon="phone"
          buttonColor={GREEN}
          style={styles.button}
          onPress={onAccept}
          testID="call.accept"
        >
          Accept
        </Button>
      </View>
    </View>
  );
}

/**
 * Shows the incoming-call sheet; completes when it closes. Left alone it closes itself after 40 s,
 * through its own handle, so it never closes whatever else is on top by then.
 */
export async function showIncomingCallSheet(
  onAccept: () => void,
  title: string,
  timeoutMs: number = SHEET_TIMEOUT_MS,
): Promise<void> {
  // Null until the builder below has run, hence the optional call in the timer.
  let closeSheet: ((value?: 'accept') => void) | null = null;
  let open = true;
  // Started before the sheet opens, so the time counts from the call of this function.
  const timer = setTimeout(() => {
    if (open) closeSheet?.();
  }, timeoutMs);
  const answer = await showSheet<'accept'>((close) => {
    closeSheet = close;
    // Decline closes without a value, just as the timer does, so neither reaches onAccept.
    return <Sheet title={title} onDecline={() => close()} onAccept={() => close('accept')} />;
  });
  open = false;
  clearTimeout(timer);
  // Runs last, with the timer already cleared; if onAccept throws, the returned promise rejects.
  if (answer === 'accept') onAccept();
}

const styles = StyleSheet.create({
  sheet: { padding: 24, gap: 12, alignItems: 'stretch' },
  badge: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  centre: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 52, justifyContent: 'center' },
});
