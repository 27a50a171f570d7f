/**
 * What a form was typing, kept outside the screen: a workspace switch drops every screen's state
 * (the query cache and its pages belong to one workspace), so a form keeps its unsaved text here
 * under its record's key, with the workspace it was typed in. Opened again in that workspace, the
 * form takes the text back; opened in another, it can say the record belongs to that workspace
 * rather than that it is gone. Memory only, for this run of the app: nothing typed is stored on
 * the device.
 */

export interface EditDraft<T> {
  readonly workspaceId: string;
  /** The workspace's name as the person knows it, for "It is in Demo Services". */
  readonly workspaceName: string;
  readonly values: T;
}

/** The workspace a record was last opened in (kept whether or not anything was typed). */
export interface SeenIn {
  readonly workspaceId: string;
  readonly workspaceName: string;
}

const drafts = new Map<string, EditDraft<unknown>>();
const seen = new Map<string, SeenIn>();

/** Keeps what the form holds now for the record (the last call wins). */
export function keepDraft<T>(key: string, draft: EditDraft<T>): void {
  drafts.set(key, draft);
}

/** The draft typed for the record in workspaceId, if any (it stays kept until dropped). */
export function draftIn<T>(key: string, workspaceId: string): T | null {
  const d = drafts.get(key);
  return d !== undefined && d.workspaceId === workspaceId ? (d.values as T) : null;
}

/** Forgets the record's draft: it was saved, or the person chose to discard it. */
export function dropDraft(key: string): void {
  drafts.delete(key);
}

/** Notes that the record was opened in a workspace. */
export function noteSeenIn(key: string, where: SeenIn): void {
  seen.set(key, where);
}

/**
 * The other workspace a record that the current workspace does not have was last opened in, with
 * whether something typed for it is kept; none when it was never opened elsewhere.
 */
export function elsewhere(key: string, workspaceId: string | null): (SeenIn & { typed: boolean }) | null {
  const s = seen.get(key);
  if (s === undefined || s.workspaceId === workspaceId) return null;
  return { ...s, typed: drafts.get(key)?.workspaceId === s.workspaceId };
}

/** For tests: forgets everything. */
export function resetEditDrafts(): void {
  drafts.clear();
  seen.clear();
}
