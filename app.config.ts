/*
 * Gives Expo the settings the app is built from: its name and icon, Android permissions, web
 * output and config plugins. With typedRoutes on, link types are generated from the files under
 * app/, so moving a page there can break type checks elsewhere.
 */
import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Korvanta',
  slug: 'korvanta',
  scheme: 'korvanta',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.korvanta.app',
    // The meeting room's page uses the camera and the microphone inside the web view.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
  },
  plugins: [
    'expo-router',
    'expo-status-bar',
    'expo-secure-store',
    'expo-sharing',
    'expo-web-browser',
    'expo-notifications',
    'expo-local-authentication',
  ],
  experiments: {
    typedRoutes: true,
  },
};

export default config;
