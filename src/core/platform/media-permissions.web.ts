import { service } from '../services/services';
import type { MediaGrant, MediaPermissions } from './media-grant';

export type { MediaGrant, MediaPermissions } from './media-grant';
export { fakeMediaPermissions } from './media-grant';

/** Asks the browser for one kind of device and lets it go at once: the page asked uses it later. */
async function ask(constraints: MediaStreamConstraints): Promise<boolean> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia) return false;
  try {
    const stream = await devices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

const browserMedia: MediaPermissions = {
  async request({ camera }): Promise<MediaGrant> {
    const microphone = await ask({ audio: true });
    const video = camera && microphone ? await ask({ video: true }) : false;
    return { microphone, camera: video };
  },
};

export const mediaPermissionsProvider = service('media permissions', (): MediaPermissions => browserMedia);
