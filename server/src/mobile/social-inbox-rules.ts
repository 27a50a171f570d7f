// What the social channels and the inbox share: the sentences they answer with, the networks and
// lead sources a workspace can connect, the inputs every call starts from, and the event log.
import type { Db } from '../db/types.js';
import { extend, input, requiredUuid, uuid } from '../http/input.js';
import { RpcError } from './rpc.js';

export const NO_WORKSPACE = 'No workspace is selected. Sign in to a workspace first.';
export const NO_ACCOUNT = 'That channel is not in this workspace.';
export const NO_THREAD = 'That conversation is not in this workspace.';
export const NO_MESSAGE = 'That comment is not in this workspace.';
export const CANNOT_REPLY = 'This thread cannot be replied to from here: the enquiry has no phone number and no connected channel.';
export const EMPTY_REPLY = 'Write a reply first.';
export const NOT_A_COMMENT = 'Only a comment can be liked, hidden or deleted.';
export const BAD_PATCH = 'Only the status, the assignee, the tags and the notes of a thread can be changed here.';
export const NOT_A_MEMBER = 'Choose a teammate who is an active member of this workspace.';
export const NOT_OAUTH = 'That network does not sign in through the browser.';
/**
 * A function because the sentence names the network; startSocialOAuth passes the label from
 * OAUTH_NETWORKS, as in "LinkedIn needs app credentials on the web CRM before anyone can sign in."
 */
export const NOT_CONFIGURED = (label: string) => `${label} needs app credentials on the web CRM before anyone can sign in.`;
/**
 * finishSocialOAuth gives this one sentence for a forged, expired or mismatched state and for a
 * user who is no longer an active member, so the answer does not tell which it was.
 */
export const BAD_STATE = 'This sign-in link is not valid any more. Start connecting again from the app.';
export const USED_STATE = 'This sign-in link has been used already. Start connecting again from the app if the channel is not there.';
export const MAX_REPLY = 5000;
/** The thread read holds this many of the newest messages. */
export const THREAD_MESSAGES = 500;
/** How long a sign-in link stays good. */
export const OAUTH_STATE_SECONDS = 15 * 60;
/** Where every sign-in returns, whatever the caller asks for. */
export const OAUTH_RETURN = '/social/accounts';

export const STATUSES = ['open', 'pending', 'resolved', 'spam', 'archived'] as const;
/**
 * The keys decide which platforms a sign-in may start for and which ones a signed state may name;
 * the values are the labels. Removing a key also makes states already handed out for it
 * unreadable.
 */
export const OAUTH_NETWORKS: Record<string, string> = {
  facebook: 'Facebook',
  instagram: 'Instagram',
  threads: 'Threads',
  linkedin: 'LinkedIn',
  x: 'X',
  youtube: 'YouTube',
  tiktok: 'TikTok',
  pinterest: 'Pinterest',
};
/**
 * connectManualAccount accepts these keys alone. They have no entry in OAUTH_NETWORKS, so
 * networkLabel falls back to a capital first letter: "sharechat" becomes "Sharechat".
 */
export const MANUAL_NETWORKS = ['sharechat', 'moj', 'josh', 'snapchat', 'reddit', 'quora'] as const;
/** Lead marketplaces: the fields each needs, and whether the server pulls (else the marketplace pushes). */
export const LEAD_SOURCES: Record<string, { label: string; pull: boolean; fields: readonly string[] }> = {
  indiamart: { label: 'IndiaMART', pull: true, fields: ['crm_key'] },
  tradeindia: { label: 'TradeIndia', pull: true, fields: ['userid', 'profile_id', 'key'] },
  justdial: { label: 'JustDial', pull: false, fields: [] },
  exportersindia: { label: 'ExportersIndia', pull: false, fields: [] },
  sulekha: { label: 'Sulekha', pull: false, fields: [] },
  housing_portals: { label: 'Property portals', pull: false, fields: [] },
};
/** A network's name as people write it. */
export const networkLabel = (platform: string) =>
  OAUTH_NETWORKS[platform] ?? LEAD_SOURCES[platform]?.label ?? platform.charAt(0).toUpperCase() + platform.slice(1);
export const CONVERT_TO = ['lead', 'customer', 'ticket'] as const;
export const COMMENT_ACTIONS = ['like', 'hide', 'unhide', 'spam', 'delete'] as const;

/**
 * The base the other inputs extend, so each of them refuses a bad workspace id with the same
 * sentence and code.
 */
export const WORKSPACE_INPUT = input({ workspaceId: uuid({ message: NO_WORKSPACE, code: 'no_workspace' }) });
/**
 * Uses the sentence and code accountOf gives for an unknown channel, so a malformed id and a
 * foreign one look alike to the caller.
 */
export const ACCOUNT_INPUT = extend(WORKSPACE_INPUT, { id: requiredUuid({ message: NO_ACCOUNT, code: 'not_found' }) });
export const THREAD_INPUT = extend(WORKSPACE_INPUT, { id: requiredUuid({ message: NO_THREAD, code: 'not_found' }) });


/**
 * The never return type lets callers write "row ?? refuse(...)" and keep a non-null type. The HTTP
 * status is 400 whatever the code, including not_found.
 */
export const refuse = (message: string, code = 'bad_request'): never => {
  throw new RpcError(message, code, 400);
};

/**
 * Writes through the caller's tx, so an event is kept or rolled back together with the change it
 * describes.
 */
export async function socialEvent(
  tx: Db,
  s: { ws: string; userId: string },
  e: { kind: string; severity?: string; title: string; body?: string | null; platform?: string | null; accountId?: string | null; conversationId?: string | null },
) {
  // The title is cut to 300 characters and the body to 2000. The actor is looked up in profiles,
  // so a user without a profile row gives a null actor_id.
  await tx.query(
    `insert into public.social_events (workspace_id, kind, severity, title, body, platform, account_id, conversation_id, actor_id)
     values ($1, $2, $3, $4, $5, $6, $7, $8, (select id from public.profiles where id = $9))`,
    [s.ws, e.kind, e.severity ?? 'info', e.title.slice(0, 300), e.body?.slice(0, 2000) ?? null, e.platform ?? null, e.accountId ?? null, e.conversationId ?? null, s.userId],
  );
}
