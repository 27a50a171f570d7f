import type { JsonMap } from '../../core/util/json';
import { listOf, mapOf } from './home-models';
import type { ThreadBubble } from './ticket-models';
import { textOrEmpty } from '@/core/util/json';

export const CHAT_NOT_AVAILABLE = 'Chat is not available right now.';
export const AGENT_ASKED = 'A person will join this chat as soon as one is free.';
/** How often the open chat is fetched again (there is no live channel). */
export const CHAT_POLL_MS = 5_000;

/** Author types that are the customer's own words. */
const CUSTOMER_TYPES: ReadonlySet<string> = new Set(['visitor', 'customer', 'portal']);

const present = (v: unknown) => v !== null && v !== undefined;

/** The reply's session when it is a map, else none. */
export function sessionOf(reply: unknown): JsonMap | null {
  const s = mapOf(reply).session;
  return s !== null && typeof s === 'object' && !Array.isArray(s) ? (s as JsonMap) : null;
}

export function messagesOf(reply: unknown): JsonMap[] {
  return listOf(mapOf(reply).messages);
}

export const isEnded = (session: JsonMap | null) => session !== null && session.status === 'ended';

/** The line under "Live chat": the first rule that holds. */
export function chatStatus(session: JsonMap | null): string {
  if (isEnded(session)) return 'Chat ended';
  if (session !== null && present(session.assigned_agent_id)) return 'Talking to a person';
  if (session === null || !present(session.handoff_requested_at)) {
    return session?.ai_enabled === true ? 'AI assistant · ask for a person any time' : 'Waiting for the team';
  }
  return 'Waiting for a person…';
}

/** Which app-bar actions the chat offers. */
export function chatActions(session: JsonMap | null): { askAgent: boolean; end: boolean } {
  const open = session !== null && !isEnded(session);
  return {
    askAgent: open && !present(session.assigned_agent_id) && !present(session.handoff_requested_at),
    end: open,
  };
}

/** A chat message drawn as a bubble, the same as a ticket thread's. */
export type ChatBubble = ThreadBubble;

/** One message as a bubble: "You", the assistant's or the team's name, or a system line. */
export function chatBubble(m: JsonMap, i: number): ChatBubble {
  const type = textOrEmpty(m.author_type);
  const mine = CUSTOMER_TYPES.has(type);
  const name = typeof m.author_name === 'string' ? m.author_name : null;
  const author = mine ? 'You' : type === 'bot' ? (name ?? 'AI assistant') : (name ?? 'Support');
  return {
    key: typeof m.id === 'string' ? m.id : `m${i}`,
    mine,
    author,
    body: textOrEmpty(m.body),
    time: m.created_at ?? null,
    system: type === 'system',
  };
}

/** The entry shown at once for a message being sent; the next load replaces it with the server's. */
export function localMessage(body: string, now: Date): JsonMap {
  return {
    id: `local-${now.getTime() * 1000}`,
    author_type: 'visitor',
    body,
    created_at: now.toISOString(),
  };
}
