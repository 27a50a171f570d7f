import { useEffect, useRef, useState, type ReactNode } from 'react';
import { authControllerProvider, useAppAuth } from '@/core/auth/controller';
import { EmptyView } from '@/core/widgets/common';
import { Button } from '@/core/widgets/kit-components';
import { showSnack } from '@/core/widgets/snack';
import { draftIn, dropDraft, elsewhere, keepDraft, noteSeenIn } from './edit-drafts';

export const DRAFT_BACK = 'What you typed before the workspace switch is back';

/** What was typed for the record in this workspace before a switch, read once, when the form opens. */
export function useKeptDraft<T>(key: string | null): T | null {
  const auth = useAppAuth();
  const here = auth?.workspaceId ?? null;
  const [kept] = useState(() => (key !== null && here !== null ? draftIn<T>(key, here) : null));
  return kept;
}

export interface EditDraftOf {
  /** After a save: nothing typed is left to keep. */
  saved(): void;
}

/**
 * An edit form's typing kept through a workspace switch (see `edit-drafts`). `shown` is the form
 * once the record has been read here: its stored values and what the form holds now. From then on
 * the record counts as seen in this workspace, and what differs from the stored values is kept
 * under `key`. Leaving the form in the same workspace (back, a save) forgets it; only a switch,
 * which drops the screen from another workspace, leaves it kept. `restored` says the form opened
 * with a kept draft (`useKeptDraft`), which the person is told of.
 *
 *   const kept = useKeptDraft<DealFormState>(key);
 *   const [form, setForm] = useState(() => kept ?? initial);
 *   const draft = useEditDraft(key, { stored: initial, values: form }, kept !== null);
 */
export function useEditDraft<T>(
  key: string | null,
  shown: { stored: T; values: T } | null,
  restored: boolean,
): EditDraftOf {
  const auth = useAppAuth();
  const here = auth?.workspaceId ?? null;
  const hereName = auth?.membership?.workspace?.name ?? 'this workspace';
  const done = useRef(false);
  const seen = useRef(false);
  const ready = shown !== null;

  useEffect(() => {
    if (!ready || seen.current || key === null || here === null) return;
    seen.current = true;
    noteSeenIn(key, { workspaceId: here, workspaceName: hereName });
    if (restored) showSnack(DRAFT_BACK);
  }, [ready, key, here, hereName, restored]);

  const latest = useRef(shown);
  latest.current = shown;
  const typed = shown === null ? null : JSON.stringify(shown.values);
  const stored = shown === null ? null : JSON.stringify(shown.stored);
  useEffect(() => {
    if (key === null || here === null || typed === null || done.current) return;
    if (typed === stored) dropDraft(key);
    else if (latest.current !== null) {
      keepDraft<T>(key, { workspaceId: here, workspaceName: hereName, values: latest.current.values });
    }
  }, [key, here, hereName, typed, stored]);

  useEffect(
    () => () => {
      // Still in the workspace it was typed in: the person left the form, so the typing goes too.
      if (key !== null && authControllerProvider().state.value?.workspaceId === here) dropDraft(key);
    },
    [key, here],
  );

  return {
    saved: () => {
      done.current = true;
      if (key !== null) dropDraft(key);
    },
  };
}

/**
 * What a form shows for a record the current workspace does not have but another one, where it was
 * opened, does: the sentence and a button back to that workspace; `otherwise` (the form's "not
 * found") when it was never opened elsewhere.
 */
export function ElsewhereView({
  recordKey,
  noun,
  testID,
  otherwise,
}: {
  recordKey: string;
  /** The record's name in the sentence: "deal" for "This deal belongs to …". */
  noun: string;
  /** The view's id; its button is `${testID}.switch-back`. */
  testID: string;
  otherwise: ReactNode;
}) {
  const auth = useAppAuth();
  const other = elsewhere(recordKey, auth?.workspaceId ?? null);
  if (other === null) return <>{otherwise}</>;
  return (
    <EmptyView
      icon="swap-horizontal"
      title={`Cannot open this ${noun}`}
      message={
        `This ${noun} belongs to another workspace, ${other.workspaceName}. ` +
        (other.typed
          ? 'What you typed is kept: switch back to it to go on editing.'
          : 'Switch back to it to edit it.')
      }
      action={
        <Button
          mode="contained-tonal"
          onPress={() => void authControllerProvider().selectWorkspace(other.workspaceId)}
          testID={`${testID}.switch-back`}
        >
          {`Switch to ${other.workspaceName}`}
        </Button>
      }
      testID={testID}
    />
  );
}
