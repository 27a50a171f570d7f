// The networks themselves are out of reach here: publishing one target goes through this interface,
// whose local stand-in answers like a network would (a live link for a connected channel, the
// network's refusal otherwise).

/** What the publisher is handed for one channel of a post. */
export interface PublishRequest {
  readonly platform: string;
  /** The channel's status as the workspace holds it ("connected", "expired", "manual", …). */
  readonly accountStatus: string | null;
  readonly accountKind: string | null;
  readonly postId: string;
  readonly targetId: string;
  readonly body: string;
  readonly postType: string;
  readonly mediaCount: number;
}

export type PublishResult =
  | { readonly status: 'published'; readonly remoteId: string; readonly remoteUrl: string }
  | { readonly status: 'awaiting_manual' }
  | { readonly status: 'failed'; readonly error: string };

export interface SocialPublisher {
  publish(request: PublishRequest): Promise<PublishResult>;
}

export const NOT_CONNECTED = 'The channel is not connected.';
export const NO_ANSWER = 'The network did not answer in time. Retry the failed channels later.';
/** How long one channel's publish may take before it counts as failed. */
export const PUBLISH_DEADLINE_MS = 20_000;

/** One channel's publish, failed with `NO_ANSWER` when the network has not answered by the deadline. */
export async function publishWithin(
  publisher: SocialPublisher,
  request: PublishRequest,
  deadlineMs: number = PUBLISH_DEADLINE_MS,
): Promise<PublishResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<PublishResult>((resolve) => {
    timer = setTimeout(() => resolve({ status: 'failed', error: NO_ANSWER }), deadlineMs);
  });
  try {
    return await Promise.race([
      publisher.publish(request).catch(
        (e: unknown): PublishResult => ({
          status: 'failed',
          error: e instanceof Error && e.message !== '' ? e.message.slice(0, 500) : 'The network refused the post.',
        }),
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Publishes to nothing: a connected channel gets a placeholder post, an assisted one waits for its person. */
export const localPublisher: SocialPublisher = {
  async publish(r) {
    if (r.accountKind === 'manual' || r.accountStatus === 'manual') return { status: 'awaiting_manual' };
    if (r.accountStatus !== 'connected') return { status: 'failed', error: NOT_CONNECTED };
    const remoteId = `local-${r.targetId}`;
    return { status: 'published', remoteId, remoteUrl: `https://social.invalid/${r.platform}/${remoteId}` };
  },
};

let current: SocialPublisher = localPublisher;
let deadline = PUBLISH_DEADLINE_MS;

/** The publisher the social module uses, and how long it waits for one channel. */
export function socialPublisher(): { publisher: SocialPublisher; deadlineMs: number } {
  return { publisher: current, deadlineMs: deadline };
}

/** Puts another publisher in place (tests), with its own deadline; answers the one it replaced. */
export function usePublisher(next: SocialPublisher, deadlineMs: number = PUBLISH_DEADLINE_MS): SocialPublisher {
  const was = current;
  current = next;
  deadline = deadlineMs;
  return was;
}
