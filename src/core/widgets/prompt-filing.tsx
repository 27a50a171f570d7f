/**
 * How a prompt files what was typed while it stays open: `usePromptFiling` runs its `save` and keeps
 * the refusal to show, `PromptRefusalLine` shows it under the field (with Reload when it offers to
 * read the record again). `askText`, `askComment` and a feature's own text sheet share them.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { roleStyle, useAppTheme } from './kit-base';
import { Button } from './kit-components';
import type { CloseModal } from './modal';
import { useShown } from './use-shown';

/**
 * Files a prompt's answer while the prompt stays open: null once it is filed (the prompt closes),
 * or why not, shown in the prompt beside the text still typed: a sentence, or a refusal that offers
 * to read the record again (its save was over a version someone else has since changed).
 */
export type PromptSave = (answer: string) => Promise<string | PromptRefusal | null>;

/** A refusal a prompt shows with a Reload button: `reload` reads the record again, so a retry is over it. */
export interface PromptRefusal {
  readonly sentence: string;
  readonly reload: () => Promise<unknown>;
}

/** What a prompt shows under its field: a refusal (its sentence, maybe with Reload), or a note after a reload. */
export type Shown = {
  readonly sentence: string;
  readonly reload?: () => Promise<unknown>;
  readonly note?: true;
};

/** The line a prompt shows once the record was read again: what was typed is still there. */
export const RELOADED_NOTE = 'Reloaded. Your text is kept: save again to put it over the latest version.';
const RELOAD_FAILED = 'That could not be reloaded. Try again.';

/**
 * A prompt's filing: `file(answer)` closes with the answer at once, or after `save` has filed it;
 * a refusal stays `shown` with the prompt open (`reload` runs its offer to read the record again).
 * Nothing is set once the prompt is gone.
 */
export function usePromptFiling(save: PromptSave | undefined, close: CloseModal<string>) {
  const isShown = useShown();
  const [busy, setBusy] = useState(false);
  const [shown, setShown] = useState<Shown | null>(null);
  const file = async (answer: string) => {
    if (busy) return;
    if (save === undefined) {
      close(answer);
      return;
    }
    setBusy(true);
    let refusal: string | PromptRefusal | null;
    try {
      refusal = await save(answer);
    } catch {
      refusal = 'That could not be saved. Try again.';
    }
    if (!isShown()) return;
    setBusy(false);
    if (refusal === null) close(answer);
    else setShown(typeof refusal === 'string' ? { sentence: refusal } : refusal);
  };
  const reload = async () => {
    const again = shown?.reload;
    if (busy || again === undefined) return;
    setBusy(true);
    let next: Shown;
    try {
      await again();
      next = { sentence: RELOADED_NOTE, note: true };
    } catch {
      next = { sentence: RELOAD_FAILED, reload: again };
    }
    if (!isShown()) return;
    setBusy(false);
    setShown(next);
  };
  return {
    busy,
    file,
    shown,
    refuse: (sentence: string | null) => setShown(sentence === null ? null : { sentence }),
    reload,
  };
}

/** A prompt's refusal under its field, with the button that reads the record again when it offers one. */
export function PromptRefusalLine({
  shown,
  busy,
  reload,
  testID,
}: {
  shown: Shown;
  busy: boolean;
  reload: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const color = shown.note === true ? theme.colors.onSurfaceVariant : theme.colors.error;
  return (
    <View style={styles.refusalRow}>
      <Text
        style={[roleStyle(theme, 'bodySmall'), styles.refusalText, { color }]}
        accessibilityLiveRegion="polite"
        testID={testID}
      >
        {shown.sentence}
      </Text>
      {shown.reload !== undefined ? (
        <Button compact onPress={reload} disabled={busy} testID="prompt.reload">
          Reload
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  refusalRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  refusalText: { flex: 1 },
});
