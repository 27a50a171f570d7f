import type { RingingCall, TeamCallApi } from './team-call-api';

/**
 * The app-wide state of team calls: the call screen open now (at most one), the ringings shown
 * already (a key "id@rang_at" each, kept for the life of the app), and the check that opens a
 * ringing call that has not been shown.
 */

/** Ringings shown already; a new ringing of the same call (a new rang_at) is a new key. */
export const shownCalls = new Set<string>();

let screenOpen = false;

/** True exactly while a call screen opened by `openTeamCallScreen` is shown. */
export function teamCallScreenOpen(): boolean {
  return screenOpen;
}

/** Shows the call screen and settles once it has closed (the host's overlay). */
export type CallPresenter = (call: { url: string; video: boolean }) => Promise<void>;
let presenter: CallPresenter | null = null;

/** The host installs its presenter; the returned function takes it away again (only its own). */
export function setCallPresenter(next: CallPresenter): () => void {
  presenter = next;
  return () => {
    if (presenter === next) presenter = null;
  };
}

/**
 * Shows the call screen for the address and settles when it has closed; at once, showing nothing,
 * when no host can show it or a call screen is open already.
 */
export async function openTeamCallScreen(url: string, video: boolean): Promise<void> {
  const show = presenter;
  if (show === null || screenOpen) return;
  screenOpen = true;
  try {
    await show({ url, video });
  } finally {
    screenOpen = false;
  }
}

/** A ringing's key: its id, "@", its rang_at (empty when absent); null for an entry without an id. */
export function callKey(entry: RingingCall): string | null {
  const id = entry.id;
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string') throw new TypeError('A call id is not a text.');
  const rang = typeof entry.rang_at === 'string' ? entry.rang_at : '';
  return `${id}@${rang}`;
}

function urlOf(entry: RingingCall): string {
  if (typeof entry.call_url !== 'string') throw new TypeError('A call address is not a text.');
  return entry.call_url;
}

export interface RingingDeps {
  api: () => Pick<TeamCallApi, 'ringing'>;
  heavyImpact: () => void;
  open: (url: string, video: boolean) => Promise<void>;
  /** The watched user's id, or null (nobody, or a portal session). */
  watched: () => string | null;
}

/** The ringing check of one host: one at a time, at most one call opened per check. */
export class RingingWatcher {
  private inProgress = false;

  constructor(private readonly deps: RingingDeps) {}

  /** A change of a `team_calls` row: a check when it rings or was accepted and names the user. */
  onRow(record: Readonly<Record<string, unknown>> | null | undefined): void {
    const uid = this.deps.watched();
    if (uid === null || !record) return;
    const status = record.status;
    const callees = Array.isArray(record.callee_ids) ? record.callee_ids : [];
    if ((status === 'ringing' || status === 'accepted') && callees.includes(uid)) void this.check();
  }

  /** Opens the first ringing not shown yet and waits while it is on screen; every failure is silent. */
  async check(): Promise<void> {
    if (this.inProgress || screenOpen || this.deps.watched() === null) return;
    this.inProgress = true;
    try {
      for (const entry of await this.deps.api().ringing()) {
        const key = callKey(entry);
        if (key === null || shownCalls.has(key)) continue;
        shownCalls.add(key);
        this.deps.heavyImpact();
        await this.deps.open(urlOf(entry), entry.mode === 'video');
        break;
      }
    } catch {
      // A failed check waits for the next trigger.
    } finally {
      this.inProgress = false;
    }
  }

  /** A tapped call notification: true when handled, false when no call rings. */
  async openFromPush(): Promise<boolean> {
    if (screenOpen || this.deps.watched() === null) return true;
    try {
      const [first] = await this.deps.api().ringing();
      if (first === undefined) return false;
      const key = callKey(first);
      if (key !== null) shownCalls.add(key);
      void this.deps.open(urlOf(first), first.mode === 'video');
      return true;
    } catch {
      return false;
    }
  }
}
