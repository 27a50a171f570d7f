import { AppLockCover } from './app-lock-gate';
import { MfaCover } from './mfa-gate';

/** The pages' covers of a session: the second factor's code page, and the app lock's page above it. */
export function SessionCovers() {
  return (
    <>
      <MfaCover />
      <AppLockCover />
    </>
  );
}
