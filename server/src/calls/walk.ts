// How a bridge call placed on this stand-in moves from "initiated" to its end. There is no telephony
// provider behind it, so the call follows a short clock from the moment it was placed, and the
// dialled number's last digits choose how it ends.

/** Milliseconds after the call was placed at which each step begins. */
export interface WalkSteps {
  ringing: number;
  answered: number;
  ended: number;
}

export const DEFAULT_STEPS: WalkSteps = Object.freeze({ ringing: 3_000, answered: 6_000, ended: 11_000 });

export type Ending = 'completed' | 'busy' | 'no_answer' | 'failed';

/** Statuses after which a call changes no more. */
export const TERMINAL = new Set(['completed', 'failed', 'no_answer', 'busy', 'missed', 'rejected', 'voicemail']);

/**
 * The ending a number gets: its last three digits 111 give "busy", 222 "no_answer", 333 "failed";
 * every other number is answered and completed.
 */
export function endingFor(number: string): Ending {
  const tail = number.replace(/\D/g, '').slice(-3);
  if (tail === '111') return 'busy';
  if (tail === '222') return 'no_answer';
  if (tail === '333') return 'failed';
  return 'completed';
}

export interface WalkState {
  status: string;
  answeredAt: number | null;
  endedAt: number | null;
  durationSec: number;
  talkSec: number;
  waitSec: number;
}

const secs = (ms: number) => Math.max(0, Math.floor(ms / 1000));

/**
 * Where a call placed at `startedAt` stands at `now` (both epoch milliseconds):
 * completed calls go initiated → ringing → answered → completed; "busy" rings until the answer
 * would come; "no_answer" rings until the call would end; "failed" ends when ringing would start.
 */
export function walk(startedAt: number, now: number, number: string, steps: WalkSteps = DEFAULT_STEPS): WalkState {
  const ending = endingFor(number);
  const at = now - startedAt;
  const running = (status: string): WalkState => ({
    status,
    answeredAt: null,
    endedAt: null,
    durationSec: secs(at),
    talkSec: 0,
    waitSec: secs(at),
  });
  const endedUnanswered = (status: string, after: number): WalkState => ({
    status,
    answeredAt: null,
    endedAt: startedAt + after,
    durationSec: secs(after),
    talkSec: 0,
    waitSec: secs(after),
  });
  if (ending === 'failed') return at < steps.ringing ? running('initiated') : endedUnanswered('failed', steps.ringing);
  if (at < steps.ringing) return running('initiated');
  if (ending === 'busy') return at < steps.answered ? running('ringing') : endedUnanswered('busy', steps.answered);
  if (ending === 'no_answer') return at < steps.ended ? running('ringing') : endedUnanswered('no_answer', steps.ended);
  if (at < steps.answered) return running('ringing');
  const answeredAt = startedAt + steps.answered;
  if (at < steps.ended) {
    return { status: 'answered', answeredAt, endedAt: null, durationSec: secs(at), talkSec: secs(at - steps.answered), waitSec: secs(steps.answered) };
  }
  return {
    status: 'completed',
    answeredAt,
    endedAt: startedAt + steps.ended,
    durationSec: secs(steps.ended),
    talkSec: secs(steps.ended - steps.answered),
    waitSec: secs(steps.answered),
  };
}
