import { create } from 'zustand';
import { intOf, type JsonMap } from '@/core/util/json';

/**
 * The power dialer's runs: each a queue of campaign contacts under a run id, with where the agent
 * is in it. The rows are the run's own copies, so outcomes never touch rows cached for the lists.
 */
export interface DialerRun {
  readonly rows: readonly JsonMap[];
  readonly index: number;
  /** null: not called yet; '': called without a call record; else the placed call's log id. */
  readonly callLogId: string | null;
  /** A call start or an outcome is being saved. */
  readonly busy: boolean;
  readonly handled: number;
}

interface RunsState {
  runs: Readonly<Record<string, DialerRun>>;
}

export const useDialerRuns = create<RunsState>(() => ({ runs: {} }));

let counter = 0;

/** Opens a run over copies of the contacts; gives its id. */
export function openRun(contacts: readonly JsonMap[]): string {
  counter += 1;
  const id = `run${counter}`;
  const run: DialerRun = {
    rows: contacts.map((c) => ({ ...c })),
    index: 0,
    callLogId: null,
    busy: false,
    handled: 0,
  };
  useDialerRuns.setState((s) => ({ runs: { ...s.runs, [id]: run } }));
  return id;
}

export function dropRun(id: string): void {
  useDialerRuns.setState((s) => {
    const { [id]: _gone, ...rest } = s.runs;
    return { runs: rest };
  });
}

export function runOf(id: string): DialerRun | null {
  return useDialerRuns.getState().runs[id] ?? null;
}

function patch(id: string, change: (run: DialerRun) => Partial<DialerRun>): void {
  useDialerRuns.setState((s) => {
    const run = s.runs[id];
    if (!run) return s;
    return { runs: { ...s.runs, [id]: { ...run, ...change(run) } } };
  });
}

export function currentOf(run: DialerRun | null): JsonMap | null {
  return run !== null && run.index < run.rows.length ? run.rows[run.index] : null;
}

/** What the dialler's steps call: the call start, the dispositions, the writes and the messages. */
export interface DialerDeps {
  /** The CRM call start: the placed call, or null when nothing was placed. */
  startCall(phone: string): Promise<{ callLogId: string } | null>;
  dispositions(): Promise<readonly JsonMap[]>;
  /** The outcome sheet: the chosen key and notes, or null when dismissed. */
  pickDisposition(
    dispositions: readonly JsonMap[],
  ): Promise<{ key: string | null; notes: string | null } | null>;
  saveDisposition(callLogId: string, key: string | null, notes: string | null): Promise<void>;
  /** The contact's outcome, from the status the run showed it in (`from`). */
  updateContact(
    id: string,
    change: { status: string; attempts: number | null; callId: string | null; from: string },
  ): Promise<void>;
  snack(message: string, error?: boolean): void;
  friendly(error: unknown): string;
  isShown(): boolean;
}

async function updateContact(
  id: string,
  contact: JsonMap,
  callLogId: string | null,
  status: string,
  deps: DialerDeps,
  options: { bump?: boolean; quiet?: boolean } = {},
): Promise<void> {
  const attempts = options.bump ? intOf(contact.attempts) + 1 : null;
  try {
    const from = typeof contact.status === 'string' ? contact.status : '';
    await deps.updateContact(String(contact.id), { status, attempts, callId: callLogId, from });
    patch(id, (run) => ({
      rows: run.rows.map((r) =>
        r.id === contact.id ? { ...r, status, ...(attempts === null ? {} : { attempts }) } : r,
      ),
    }));
  } catch (error) {
    if (!options.quiet && deps.isShown()) deps.snack(deps.friendly(error), true);
  }
}

/**
 * Places the call of the current contact (through the CRM call start: the softphone or the
 * bridge). A placed call moves to "How did it go?" and marks the contact "dialing" (quietly) when it
 * has a log id. `fromPhone` moves on to the outcome even when nothing was placed.
 */
export async function placeCall(id: string, deps: DialerDeps, fromPhone = false): Promise<void> {
  const run = runOf(id);
  const contact = currentOf(run);
  if (run === null || contact === null || run.busy) return;
  patch(id, () => ({ busy: true }));
  try {
    const placed = await deps.startCall(
      contact.phone === null || contact.phone === undefined ? '' : String(contact.phone),
    );
    if (!deps.isShown() || currentOf(runOf(id)) !== contact) return;
    if (placed === null) {
      if (fromPhone) patch(id, () => ({ callLogId: '' }));
      return;
    }
    patch(id, () => ({ callLogId: placed.callLogId }));
    if (placed.callLogId !== '')
      await updateContact(id, contact, placed.callLogId, 'dialing', deps, { quiet: true });
  } finally {
    patch(id, () => ({ busy: false }));
  }
}

/** Finishes the current contact with an outcome (asking the call's outcome first when it has a log). */
export async function finish(id: string, status: string, deps: DialerDeps): Promise<void> {
  const run = runOf(id);
  const contact = currentOf(run);
  if (run === null || contact === null || run.busy) return;
  patch(id, () => ({ busy: true }));
  try {
    const callLogId = run.callLogId !== null && run.callLogId !== '' ? run.callLogId : null;
    if (callLogId !== null && status !== 'skipped') {
      let dispositions: readonly JsonMap[];
      try {
        dispositions = await deps.dispositions();
      } catch (error) {
        if (deps.isShown()) deps.snack(deps.friendly(error), true);
        return;
      }
      if (!deps.isShown()) return;
      const picked = await deps.pickDisposition(dispositions);
      if (picked !== null) {
        try {
          await deps.saveDisposition(callLogId, picked.key, picked.notes);
        } catch (error) {
          if (deps.isShown()) deps.snack(deps.friendly(error), true);
        }
      }
    }
    if (!deps.isShown()) return;
    await updateContact(id, contact, callLogId, status, deps, { bump: status !== 'skipped' });
    patch(id, (r) => ({ index: r.index + 1, callLogId: null, handled: r.handled + 1 }));
  } finally {
    patch(id, () => ({ busy: false }));
  }
}
