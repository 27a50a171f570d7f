import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version name and build number as the platform reports them. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * The installed package's version and build. A build without native package information (the web
 * export) reports the app configuration's version and build 0.
 */
export async function readPackageInfo(): Promise<PackageInfo> {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
  const buildNumber = Application.nativeBuildVersion ?? '0';
  return Object.freeze({ version, buildNumber });
}
