/**
 * A form in a sheet that files itself: the sheet stays open, with what was typed, until its write
 * succeeds, so a refusal or a lost connection loses nothing and the form can be put right and sent
 * again. While the write runs a second save does nothing.
 */
import { useRef, useState, type ReactNode } from 'react';
import { showSheet, type CloseModal, type SheetOptions } from './modal';

function FilingSheet<I>({
  render,
  write,
  close,
}: {
  render: (save: (input: I) => void, busy: boolean, dismiss: () => void) => ReactNode;
  write: (input: I) => Promise<boolean>;
  close: CloseModal<true>;
}) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const save = (input: I) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void write(input)
      .catch(() => false)
      .then((saved) => {
        running.current = false;
        if (saved) close(true);
        else setBusy(false);
      });
  };
  return <>{render(save, busy, () => close())}</>;
}

/**
 * Opens a form sheet whose `render` gets `save(input)`, whether a save is under way and `dismiss`
 * (its Cancel); `write` files the input and answers whether it saved (having said why not). True
 * when the form was filed; false when the sheet was dismissed.
 */
export async function showFilingSheet<I>(
  render: (save: (input: I) => void, busy: boolean, dismiss: () => void) => ReactNode,
  write: (input: I) => Promise<boolean>,
  options: SheetOptions = {},
): Promise<boolean> {
  const filed = await showSheet<true>(
    (close) => <FilingSheet render={render} write={write} close={close} />,
    options,
  );
  return filed === true;
}
