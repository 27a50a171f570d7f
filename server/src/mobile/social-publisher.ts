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

/** The publisher the social module uses. */
export function socialPublisher(): SocialPublisher {
  return current;
}

/** Puts another publisher in place (tests); answers the one it replaced. */
export function usePublisher(next: SocialPublisher): SocialPublisher {
  const was = current;
  current = next;
  return was;
}
