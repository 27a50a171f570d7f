/** The run-time media permissions a call page needs, and a stand-in for tests. */

/** What the user allowed when a call asked for the microphone and, where wanted, the camera. */
export interface MediaGrant {
  microphone: boolean;
  camera: boolean;
}

/** The run-time media permissions a call page needs. */
export interface MediaPermissions {
  /** Asks for the microphone and, with `camera`, the camera; the camera is not asked for otherwise. */
  request(options: { camera: boolean }): Promise<MediaGrant>;
}

/** A stand-in for tests: answers as told and records what was asked. */
export function fakeMediaPermissions(answer: Partial<MediaGrant> = {}): MediaPermissions & {
  asked: { camera: boolean }[];
  answer: MediaGrant;
} {
  const fake = {
    asked: [] as { camera: boolean }[],
    answer: { microphone: true, camera: true, ...answer },
    async request(options: { camera: boolean }) {
      fake.asked.push({ ...options });
      return { microphone: fake.answer.microphone, camera: options.camera && fake.answer.camera };
    },
  };
  return fake;
}
