/*
 * Warns that the phone blocks this app's alerts and offers a way to the system settings. The
 * cached permission query decides whether anything is drawn, and returning from the button's
 * action refreshes that query.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { openSystemSettings, phoneAlertsAllowedProvider } from '@/core/push';
import { Button, Text, useAppTheme } from '@/core/widgets';

/** Shown only when Android blocks the app's notifications. */
export function PhoneAlertsBanner() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const allowed = useQuery(phoneAlertsAllowedProvider());
  // Only an explicit false shows the banner. While the query has no answer yet `data` is
  // undefined, so the warning does not flash up during loading.
  if (allowed.data !== false) return null;
  const openSettings = async () => {
    await openSystemSettings();
    // The cached answer is from before the settings were opened; without asking again the banner
    // would keep showing it after alerts were allowed.
    await cache.invalidateQueries({ queryKey: phoneAlertsAllowedProvider().queryKey });
  };
  return (
    <View
      testID="notifications.banner"
      style={[styles.block, { backgroundColor: theme.colors.errorContainer }]}
    >
      <Text style={[styles.title, { color: theme.colors.onErrorContainer }]}>
        Alerts are switched off for Korvanta
      </Text>
      <Text style={{ color: theme.colors.onErrorContainer }}>
        New leads and messages will still appear on this screen, but your phone will not show them. Turn on
        notifications for Korvanta to see them as they arrive.
      </Text>
      <Button mode="contained-tonal" onPress={() => void openSettings()} style={styles.button}>
        Open settings
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: 16, gap: 8 },
  title: { fontWeight: '700' },
  button: { alignSelf: 'flex-start' },
});
