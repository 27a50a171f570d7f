/**
 * One question of the chat, from the composer, a suggestion or the address: the steps in their
 * order, written against the repository alone so they are tested without a screen. The screen
 * runs it through its one write (a second send while one is in flight is ignored there).
 */
import { BridgeException } from '../../core/api/mobile-bridge';
import { friendlyError } from '../../core/util/errors';
import {
  MAX_QUESTION,
  NEW_CHAT,
  recentHistory,
  SENTENCES,
  VavOzaFailure,
  type VavOzaAnswer,
  type VavOzaMessage,
} from './models';
import type { VavOzaRepository } from './repository';

export const NOT_DEPLOYED_SENTENCE =
  'The assistant is not switched on for the app yet. Ask your administrator to enable Vav OZA on mobile.';
export const OFF_BANNER =
  'The AI assistant is switched off for this workspace. An administrator can switch it back on in Vav OZA settings.';
export const SUGGESTIONS = [
  'How many leads came in this week?',
  'Which invoices are still unpaid?',
  'Show my hot leads',
  'Give me a summary of today',
] as const;

export type ChatRepository = Pick<
  VavOzaRepository,
  'createSession' | 'addUserMessage' | 'titleFromFirstQuestion' | 'ask' | 'addAnswer' | 'log'
>;

export interface SendContext {
  repo: ChatRepository;
  /** The conversation open now, or null. */
  sessionId: string | null;
  /** The open conversation's messages as its provider holds them (undefined when none are loaded). */
  loaded: readonly VavOzaMessage[] | undefined;
  /** The title the cached conversation list holds for a conversation, when it holds it. */
  titleOf: (sessionId: string) => string | undefined;
  /** A conversation was started for this question. */
  opened: (sessionId: string) => void;
  /** The question is on its way: clear the composer, show it pending. */
  started: (question: string) => void;
  /** The question was stored in the conversation. */
  stored: (sessionId: string) => void;
}

export interface SendOutcome {
  readonly sessionId: string;
  readonly answer: VavOzaAnswer | null;
  /** The sentence shown after a failed question (the question stays stored). */
  readonly failure: string | null;
}

/** The sentence of a failed question. */
export function sendFailureSentence(error: unknown): string {
  if (error instanceof BridgeException) return error.notDeployed ? NOT_DEPLOYED_SENTENCE : error.message;
  return friendlyError(error);
}

/**
 * Sends one question; null when the text is blank. A question that is too long, or a conversation
 * that cannot be started, rejects (nothing is stored or logged); every later failure is kept in the
 * outcome, after the activity row.
 */
export async function sendQuestion(text: string, c: SendContext): Promise<SendOutcome | null> {
  const question = text.trim();
  if (question === '') return null;
  // Refused before anything is stored or cleared: the composer keeps the text to shorten.
  if (question.length > MAX_QUESTION) throw new VavOzaFailure(SENTENCES.questionTooLong);
  let sessionId = c.sessionId;
  let history: VavOzaMessage[] = recentHistory(c.loaded);
  if (sessionId === null) {
    sessionId = await c.repo.createSession();
    c.opened(sessionId);
    history = [];
  }
  c.started(question);
  let answer: VavOzaAnswer | null = null;
  let failure: string | null = null;
  try {
    await c.repo.addUserMessage(sessionId, question);
    c.stored(sessionId);
    const title = c.titleOf(sessionId);
    if (title === undefined || title === NEW_CHAT) await c.repo.titleFromFirstQuestion(sessionId, question);
    const said = await c.repo.ask(question, { history, sessionId });
    await c.repo.addAnswer(sessionId, said);
    answer = said;
  } catch (error) {
    failure = sendFailureSentence(error);
  }
  void c.repo.log(question, answer === null ? 'failed' : 'success');
  return { sessionId, answer, failure };
}

/** A failed question as an error whose message is its sentence. */
export function failureOf(outcome: SendOutcome | null): VavOzaFailure | null {
  return outcome?.failure ? new VavOzaFailure(outcome.failure) : null;
}

/** The subtitle of the home's history row. */
export function chatsSavedLabel(count: number): string {
  if (count === 0) return 'Your past conversations';
  return `${count} ${count === 1 ? 'chat' : 'chats'} saved`;
}
