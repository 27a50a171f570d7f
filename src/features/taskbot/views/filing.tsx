import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { runWrite, type WriteRun } from '@/core/query';
import { showFilingSheet, showSnack, useShown } from '@/core/widgets';
import { tbError } from '../tb-error';

/** What a sheet's input files as, or the sentence that says why it cannot be filed yet. */
export type TbFiling<R> = Omit<WriteRun<R>, 'sentence' | 'isShown'> | string;

/**
 * Opens a Task Bot form sheet that files itself: it stays open, with what was typed, until the
 * write succeeds; input that cannot be filed yet keeps it open with its sentence. True once filed.
 */
export function useTbSheetFiler() {
  const cache = useQueryClient();
  const isShown = useShown();
  return <I, R>(
    render: (save: (input: I) => void, busy: boolean) => ReactNode,
    filing: (input: I) => TbFiling<R>,
    height: number,
  ): Promise<boolean> =>
    showFilingSheet<I>(
      render,
      async (input) => {
        const write = filing(input);
        if (typeof write === 'string') {
          showSnack(write, { error: true });
          return false;
        }
        return runWrite(cache, { ...write, sentence: tbError, isShown });
      },
      { height },
    );
}
