import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

/**
 * Search reads that answer only when the test says so, each held under the term it was asked for.
 * `read` is what the fake repository calls; `terms` lists the terms asked, in order; `answer` lands
 * the held read of one term.
 */
export function heldSearches<R>() {
  const waiting = new Map<string, (value: R) => void>();
  const asked: string[] = [];
  return {
    read(term: string): Promise<R> {
      asked.push(term);
      return new Promise<R>((resolve) => waiting.set(term, resolve));
    },
    terms: (): readonly string[] => [...asked],
    answer(term: string, value: R): void {
      const resolve = waiting.get(term);
      if (!resolve) throw new Error(`no read is waiting for "${term}"`);
      waiting.delete(term);
      resolve(value);
    },
  };
}

export interface SearchTimingCase<R> {
  /** The search field's testID. */
  field: string;
  /** The screen's wait after the last keystroke. */
  pauseMs: number;
  reads: ReturnType<typeof heldSearches<R>>;
  /** The answer whose one row shows `name` on the screen. */
  rowNamed: (name: string) => R;
}

async function typeBurst(field: string, texts: readonly string[]): Promise<void> {
  for (const [i, text] of texts.entries()) {
    await act(async () => {
      if (i > 0) jest.advanceTimersByTime(50);
      fireEvent.changeText(screen.getByTestId(field), text);
    });
  }
}

async function pause(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Types into a search screen already shown with its first read ("") held, and checks what reaches
 * the repository: a burst of typing reads once, for its last text, only once the pause is over; a
 * burst that ends on the term in force reads nothing; and when an earlier term's answer comes after
 * the latest term's, the latest term's rows stay on the screen.
 */
export async function checkSearchTiming<R>({ field, pauseMs, reads, rowNamed }: SearchTimingCase<R>) {
  reads.answer('', rowNamed('First row'));
  await screen.findByText('First row');
  jest.useFakeTimers();
  try {
    await typeBurst(field, ['r', 'ri', 'rit']);
    await pause(pauseMs - 1);
    expect(reads.terms()).toEqual(['']);
    await pause(1);
    expect(reads.terms()).toEqual(['', 'rit']);

    await typeBurst(field, ['ritu', 'rit']);
    await pause(pauseMs);
    expect(reads.terms()).toEqual(['', 'rit']);

    await typeBurst(field, ['ritu']);
    await pause(pauseMs);
    await typeBurst(field, ['ritu s']);
    await pause(pauseMs);
    expect(reads.terms()).toEqual(['', 'rit', 'ritu', 'ritu s']);
  } finally {
    jest.useRealTimers();
  }
  reads.answer('ritu s', rowNamed('Latest row'));
  await screen.findByText('Latest row');
  reads.answer('ritu', rowNamed('Late row'));
  await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  await waitFor(() => expect(screen.getByText('Latest row')).toBeTruthy());
  expect(screen.queryByText('Late row')).toBeNull();
}
