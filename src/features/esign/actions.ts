// The small routines e-signature's screens share for their writes, links and the void reason.
import { runWrite, type WriteKey } from '@/core/query';
import { askText, openExternal, type PromptSave } from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { esignEnvelopesTable } from '../../core/data/tables/esign_envelopes';

/**
 * Runs one e-signature write: on success, while the screen is shown, `onDone` and then the message
 * (when there is one); on failure the friendly sentence as an error snack. Never rejects.
 */
export function runEsignAction(
  isShown: () => boolean,
  onDone: () => unknown,
  action: () => Promise<string | null | undefined>,
  key: WriteKey,
  onError?: (error: unknown) => void,
): Promise<boolean> {
  return runWrite(null, {
    key,
    run: action,
    onDone: () => onDone(),
    onError,
    success: (m) => m ?? null,
    isShown,
  });
}

/** Opens a link that is present and parses; anything else is left alone. */
export async function openLink(url: string | null | undefined): Promise<void> {
  if (url === null || url === undefined || url.trim() === '') return;
  try {
    new URL(url);
  } catch {
    return;
  }
  await openExternal(url);
}

/** The void reason: the trimmed text (possibly empty), or none when cancelled; `save` files it before it closes. */
export function promptText(save?: PromptSave): Promise<string | null> {
  return askText({
    save,
    maxLength: textLimit(esignEnvelopesTable, 'void_reason'),
    title: 'Void this document?',
    label: 'Reason',
    hint: 'Replaced by a revised contract',
    confirmLabel: 'Void',
    required: false,
    maxLines: 2,
  });
}
