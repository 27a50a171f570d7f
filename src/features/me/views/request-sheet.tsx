/**
 * The frame every self-service request sheet shares: the form, the check of what was typed, an
 * optional question before filing, and the filing itself. A refusal is said in a snack and keeps
 * the sheet open with what was typed; while the write runs the button takes no press; the sheet
 * closes (true) once the request is filed.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { ComponentProps, ReactNode } from 'react';
import { runWrite, useWriteBusy, type WriteKey } from '@/core/query';
import { FormSheet, showSheet, showSnack, TextInput, useShown, type CloseModal } from '@/core/widgets';

const SHEET = { height: 0.7, snaps: [0.7, 0.95] } as const;

/** What was typed, checked: the input the request files, or the sentence that refuses it. */
export type Checked<I> = { readonly input: I } | { readonly error: string };

/** How one request sheet files what was typed. */
export interface RequestFiling<I> {
  key: WriteKey;
  check: () => Checked<I>;
  /** Asked once the input passes, before the write (a replacement to confirm); false files nothing. */
  confirm?: (input: I) => Promise<boolean>;
  run: (input: I) => Promise<unknown>;
  invalidates: readonly QueryKey[];
  success: string;
  /** Said and done on a failure instead of the snack of its sentence (what it made stale read again). */
  onError?: (error: unknown) => void;
}

/** The test ids of a sheet and of its button, where they do not follow one stem. */
export interface RequestSheetIds {
  readonly sheet: string;
  readonly submit: string;
}

export interface RequestSheetProps<I> {
  title: string;
  submitLabel: string;
  /** The test ids' stem: `<stem>.sheet` and `<stem>.submit`; or the two ids themselves. */
  stem: string | RequestSheetIds;
  cache: QueryClient | null;
  close: CloseModal<boolean>;
  filing: RequestFiling<I>;
  /** The fields, given whether the filing runs (they take no input meanwhile). */
  children: (busy: boolean) => ReactNode;
}

/**
 * A sheet's filing: `submit` checks what was typed (a refusal is a snack), asks `confirm` when
 * there is one, files it, and closes the sheet (true) once it is filed; `busy` holds while it runs.
 */
export function useRequestFiling<I>(
  filing: RequestFiling<I>,
  cache: QueryClient | null,
  close: CloseModal<boolean>,
) {
  const isShown = useShown();
  const busy = useWriteBusy(filing.key);
  const submit = async () => {
    const checked = filing.check();
    if ('error' in checked) {
      showSnack(checked.error, { error: true });
      return;
    }
    const { input } = checked;
    if (filing.confirm && !(await filing.confirm(input))) return;
    if (!isShown()) return;
    const sent = await runWrite(cache, {
      key: filing.key,
      run: () => filing.run(input),
      invalidates: filing.invalidates,
      success: filing.success,
      onError: filing.onError,
      isShown,
    });
    if (sent && isShown()) close(true);
  };
  return { busy, submit: () => void submit() };
}

export function RequestSheet<I>({
  title,
  submitLabel,
  stem,
  cache,
  close,
  filing,
  children,
}: RequestSheetProps<I>) {
  const { busy, submit } = useRequestFiling(filing, cache, close);
  const ids = typeof stem === 'string' ? { sheet: `${stem}.sheet`, submit: `${stem}.submit` } : stem;
  return (
    <FormSheet
      title={title}
      submitLabel={submitLabel}
      onSubmit={submit}
      busy={busy}
      testID={ids.sheet}
      submitTestID={ids.submit}
    >
      {children(busy)}
    </FormSheet>
  );
}

/** Opens a request sheet; true when its request was filed. */
export async function openRequestSheet(render: (close: CloseModal<boolean>) => ReactNode): Promise<boolean> {
  return (await showSheet<boolean>(render, SHEET)) === true;
}

/** A text field of a request sheet: outlined, sentences capitalised, closed while the filing runs. */
export function RequestText({ busy, ...props }: ComponentProps<typeof TextInput> & { busy: boolean }) {
  return <TextInput mode="outlined" autoCapitalize="sentences" {...props} disabled={busy} />;
}

/** Trimmed text, or null for none. */
export const textOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};
