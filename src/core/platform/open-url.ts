import * as Linking from 'expo-linking';

/** Hands an address to the phone's handler for it (browser, dialer, mail app, maps). */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens this app's page in the phone's settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
