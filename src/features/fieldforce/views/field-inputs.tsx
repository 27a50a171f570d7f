import type { ComponentProps } from 'react';
import { HelperText, TextInput } from '@/core/widgets';

/** What a note of the field desk holds at most. */
export const NOTE_LIMIT = 2000;

type InputProps = ComponentProps<typeof TextInput>;

type NoteInputProps = Omit<
  InputProps,
  'mode' | 'multiline' | 'numberOfLines' | 'maxLength' | 'autoCapitalize'
> & {
  /** The lines it opens with (2 unless given). */
  lines?: number;
};

/** A note of the field desk typed in place: outlined, over a few lines, in sentences, up to the limit. */
export function NoteInput({ lines = 2, ...rest }: NoteInputProps) {
  return (
    <TextInput
      mode="outlined"
      multiline
      numberOfLines={lines}
      maxLength={NOTE_LIMIT}
      autoCapitalize="sentences"
      {...rest}
    />
  );
}

/** An outlined field that is marked, and says why under it, while `problem` holds a sentence. */
export function CheckedInput({
  problem,
  problemTestID,
  ...rest
}: Omit<InputProps, 'mode' | 'error'> & { problem: string | null; problemTestID: string }) {
  return (
    <>
      <TextInput mode="outlined" error={problem !== null} {...rest} />
      {problem !== null ? (
        <HelperText type="error" testID={problemTestID}>
          {problem}
        </HelperText>
      ) : null}
    </>
  );
}
