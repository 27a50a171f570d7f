import { httpOrigin } from '@/core/util/urls';

export interface MediaFrameProps {
  /** The page to load. */
  url: string;
  /** The web server's origin: the only one given the camera, the microphone and autoplay. */
  origin: string;
  title: string;
  /** The frame's sandbox tokens. */
  sandbox: string;
  background: string;
  onLoad?: () => void;
  testID: string;
}

/** The origin a media frame grants to, as its permissions policy names it ('none' for a bad one). */
export function frameOrigin(origin: string): string {
  return httpOrigin(origin) ?? 'none';
}

/**
 * In the browser a page that speaks and listens is a frame: camera, microphone and autoplay are
 * allowed for the web server's origin only, so a page the frame is sent to elsewhere gets none of
 * them, and it never captures the screen. (A frame reports no load failure.)
 */
export function MediaFrame({ url, origin, title, sandbox, background, onLoad, testID }: MediaFrameProps) {
  const own = frameOrigin(origin);
  return (
    <iframe
      src={url}
      title={title}
      allow={`camera ${own}; microphone ${own}; autoplay ${own}; display-capture 'none'`}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: background }}
      data-testid={testID}
    />
  );
}
