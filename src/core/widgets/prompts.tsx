/**
 * The app's small asking and telling pieces, over the one modal host and snack bar:
 *
 *   if (await confirmAction({ title: 'Delete this expense?', message, confirmLabel: 'Delete', destructive: true })) …
 *   const name = await askText({ title: 'Rename', confirmLabel: 'Save', initial: row.name });
 *   const comment = await askComment({ title: 'Reject this request?', actionLabel: 'Reject', destructive: true });
 *   // Filed from the open prompt: a refusal's sentence shows in it, with the text still typed.
 *   await askText({ title: 'Rename', confirmLabel: 'Save', save: (name) => refusalOf((onError) => runWrite(cache, { …, onError })) });
 *   toast('Meeting updated');
 *   await copyLink(url, 'Invite link');
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { launcher } from '@/core/platform/launcher';
import { roleStyle, useAppTheme } from './kit-base';
import { Button, Dialog, TextInput } from './kit-components';
import { showDialog, showSheet, type CloseModal } from './modal';
import { showSnack } from './snack';
import { PromptRefusalLine, usePromptFiling, type PromptSave } from './prompt-filing';

export interface ConfirmActionOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** The cancel button's text; "Cancel" unless given. */
  cancelLabel?: string;
  /** Paints the confirm button in the theme's error colours. */
  destructive?: boolean;
}

/** A yes/no dialog: true only when the confirm button is tapped; Cancel, back or a tap outside give false. */
export async function confirmAction({
  title,
  message,
  confirmLabel,
  cancelLabel = 'Cancel',
  destructive = false,
}: ConfirmActionOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Message text={message} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)} testID="confirmAction.cancel">
          {cancelLabel}
        </Button>
        <FilledButton label={confirmLabel} destructive={destructive} onPress={() => close(true)} />
      </Dialog.Actions>
    </>
  ));
  return answer === true;
}

export interface AskTextOptions {
  title: string;
  confirmLabel: string;
  hint?: string;
  /** The text the field starts with. */
  initial?: string | null;
  /** The most lines the field grows to; 1 (one line) unless given. */
  maxLines?: number;
  /** Whether a blank answer is refused (the confirm button stays disabled); true unless given. */
  required?: boolean;
  /** The field's own label (above the text it holds). */
  label?: string;
  /** A line under the field. */
  helper?: string;
  /** The most characters the field takes; a counter shows how many are used. */
  maxLength?: number;
  keyboardType?: 'default' | 'numeric' | 'decimal-pad' | 'email-address' | 'phone-pad' | 'url';
  /**
   * A secret (a password): the field is masked, nothing is corrected or capitalised, and the answer
   * is the text as typed, untrimmed. One line.
   */
  secret?: boolean;
  /** A sentence above the field. */
  message?: string;
  /** The cancel button's text; "Cancel" unless given. */
  cancelLabel?: string;
  /** Refuses an answer with a sentence, shown under the field while the dialog stays open. */
  check?: (answer: string) => string | null;
  /** Paints the confirm button in the theme's error colours (a cancellation, a removal). */
  destructive?: boolean;
  /** Files the answer before the dialog closes (see `PromptSave`); without it the dialog closes at once. */
  save?: PromptSave;
}

/**
 * A one-field text dialog. Answers the text trimmed, or null when cancelled or dismissed; with
 * `required: false` a blank field answers the empty text.
 */
export async function askText({
  title,
  confirmLabel,
  hint,
  initial = null,
  maxLines = 1,
  required = true,
  label,
  helper,
  maxLength,
  keyboardType,
  secret = false,
  message,
  cancelLabel = 'Cancel',
  check,
  destructive = false,
  save,
}: AskTextOptions): Promise<string | null> {
  const answer = await showDialog<string>((close) => (
    <AskTextBody
      title={title}
      confirmLabel={confirmLabel}
      hint={hint}
      initial={initial ?? ''}
      maxLines={secret ? 1 : Math.max(1, Math.floor(maxLines))}
      required={required}
      label={label}
      helper={helper}
      maxLength={maxLength}
      keyboardType={keyboardType}
      secret={secret}
      message={message}
      cancelLabel={cancelLabel}
      check={check}
      destructive={destructive}
      save={save}
      close={close}
    />
  ));
  return typeof answer === 'string' ? answer : null;
}

function AskTextBody({
  title,
  confirmLabel,
  hint,
  initial,
  maxLines,
  required,
  label,
  helper,
  maxLength,
  keyboardType,
  secret,
  message,
  cancelLabel,
  check,
  destructive,
  save,
  close,
}: {
  title: string;
  confirmLabel: string;
  hint?: string;
  initial: string;
  maxLines: number;
  required: boolean;
  label?: string;
  helper?: string;
  maxLength?: number;
  keyboardType?: AskTextOptions['keyboardType'];
  secret: boolean;
  message?: string;
  cancelLabel: string;
  check?: (answer: string) => string | null;
  destructive: boolean;
  save?: PromptSave;
  close: CloseModal<string>;
}) {
  const theme = useAppTheme();
  const [text, setText] = useState(initial);
  const filing = usePromptFiling(save, close);
  const { busy, file, shown } = filing;
  const refusal = shown?.note === true ? null : shown;
  const trimmed = text.trim();
  const blocked = required && trimmed === '';
  const submit = () => {
    if (blocked || busy) return;
    const answer = secret ? text : trimmed;
    const refused = check?.(answer) ?? null;
    if (refused !== null) filing.refuse(refused);
    else void file(answer);
  };
  // Typing clears a sentence, but not the offer to read a changed record again.
  const edit = (next: string) => {
    setText(next);
    if (shown?.reload === undefined) filing.refuse(null);
  };
  const multiline = maxLines > 1;
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        {message !== undefined ? (
          <View style={styles.message}>
            <Message text={message} />
          </View>
        ) : null}
        <TextInput
          value={text}
          onChangeText={edit}
          error={refusal !== null}
          label={label}
          placeholder={hint}
          accessibilityLabel={label ?? hint ?? title}
          maxLength={maxLength}
          keyboardType={keyboardType}
          autoFocus
          autoCapitalize={secret ? 'none' : 'sentences'}
          autoCorrect={!secret}
          secureTextEntry={secret}
          autoComplete={secret ? 'off' : undefined}
          multiline={multiline}
          numberOfLines={multiline ? Math.min(maxLines, 2) : 1}
          style={multiline ? { maxHeight: 24 * maxLines + 16 } : undefined}
          onSubmitEditing={multiline ? undefined : submit}
          returnKeyType={multiline ? 'default' : 'done'}
          disabled={busy}
          testID="askText.field"
        />
        {shown !== null ? (
          <PromptRefusalLine
            shown={shown}
            busy={busy}
            reload={() => void filing.reload()}
            testID="askText.error"
          />
        ) : null}
        {helper !== undefined || maxLength !== undefined ? (
          <View style={styles.helperRow}>
            <Text
              style={[roleStyle(theme, 'bodySmall'), styles.helper, { color: theme.colors.onSurfaceVariant }]}
            >
              {helper ?? ''}
            </Text>
            {maxLength !== undefined ? (
              <Text
                style={[roleStyle(theme, 'bodySmall'), { color: theme.colors.onSurfaceVariant }]}
                testID="askText.counter"
              >
                {`${text.length}/${maxLength}`}
              </Text>
            ) : null}
          </View>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} disabled={busy} testID="askText.cancel">
          {cancelLabel}
        </Button>
        <FilledButton
          label={confirmLabel}
          destructive={destructive}
          disabled={blocked}
          busy={busy}
          onPress={submit}
        />
      </Dialog.Actions>
    </>
  );
}

export interface AskCommentOptions {
  title: string;
  actionLabel: string;
  /** Paints the action button in the theme's error colours. */
  destructive?: boolean;
  hint?: string;
  /** What the sheet opens with. */
  initial?: string;
  /** Files the comment before the sheet closes (see `PromptSave`); without it the sheet closes at once. */
  save?: PromptSave;
}

/** The most characters a comment takes. */
export const COMMENT_LIMIT = 1000;

/**
 * A sheet that asks for an optional comment. Answers the text trimmed (possibly empty), or null when
 * cancelled, tapped outside or dragged down.
 */
export async function askComment({
  title,
  actionLabel,
  destructive = false,
  hint = 'Optional — the requester sees this',
  initial = '',
  save,
}: AskCommentOptions): Promise<string | null> {
  const answer = await showSheet<string>((close) => (
    <AskCommentBody
      title={title}
      actionLabel={actionLabel}
      destructive={destructive}
      hint={hint}
      initial={initial}
      save={save}
      close={close}
    />
  ));
  return typeof answer === 'string' ? answer : null;
}

function AskCommentBody({
  title,
  actionLabel,
  destructive,
  hint,
  initial,
  save,
  close,
}: Required<Omit<AskCommentOptions, 'save'>> & { save?: PromptSave; close: CloseModal<string> }) {
  const theme = useAppTheme();
  const [text, setText] = useState(initial.slice(0, COMMENT_LIMIT));
  const filing = usePromptFiling(save, close);
  const { busy, file, shown } = filing;
  const refusal = shown?.note === true ? null : shown;
  const edit = (next: string) => {
    setText(next);
    if (shown?.reload === undefined) filing.refuse(null);
  };
  return (
    <View style={styles.comment}>
      <Text
        accessibilityRole="header"
        style={[roleStyle(theme, 'titleMedium'), { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
      <TextInput
        value={text}
        onChangeText={edit}
        error={refusal !== null}
        placeholder={hint}
        accessibilityLabel={hint}
        autoFocus
        autoCapitalize="sentences"
        multiline
        numberOfLines={2}
        maxLength={COMMENT_LIMIT}
        style={styles.commentField}
        disabled={busy}
        testID="askComment.field"
      />
      {shown !== null ? (
        <PromptRefusalLine
          shown={shown}
          busy={busy}
          reload={() => void filing.reload()}
          testID="askComment.error"
        />
      ) : null}
      <Text
        style={[roleStyle(theme, 'bodySmall'), styles.counter, { color: theme.colors.onSurfaceVariant }]}
        testID="askComment.counter"
      >
        {`${text.length}/${COMMENT_LIMIT}`}
      </Text>
      <FilledButton
        label={actionLabel}
        destructive={destructive}
        busy={busy}
        onPress={() => void file(text.trim())}
      />
      <Button onPress={() => close()} disabled={busy} testID="askComment.cancel">
        Cancel
      </Button>
    </View>
  );
}

function Message({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[roleStyle(theme, 'bodyMedium'), { color: theme.colors.onSurfaceVariant }]}>{text}</Text>
  );
}

function FilledButton({
  label,
  destructive = false,
  disabled = false,
  busy = false,
  onPress,
}: {
  label: string;
  destructive?: boolean;
  disabled?: boolean;
  /** A filing under way: the button shows it and takes no taps. */
  busy?: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled || busy}
      loading={busy}
      buttonColor={destructive ? theme.colors.error : undefined}
      textColor={destructive ? theme.colors.onError : undefined}
      testID="prompt.confirm"
    >
      {label}
    </Button>
  );
}

export interface ToastOptions {
  /** Shows the message as a failure, on the danger colour. */
  error?: boolean;
}

/** Replaces the snack bar showing now with the message; an error one on the danger colour. */
export function toast(message: string, { error = false }: ToastOptions = {}): void {
  showSnack(message, { error, danger: error });
}

export interface CopyLinkOptions {
  /** Whether the asking screen is still shown: the message is skipped when it is gone. */
  isShown?: () => boolean;
}

/**
 * Puts the text on the clipboard, then tells the user: the label followed by " copied". A clipboard
 * that refuses is told as an error instead; this never throws. Neither is shown once the asking
 * screen has gone.
 */
export async function copyLink(
  text: string,
  label: string,
  { isShown = () => true }: CopyLinkOptions = {},
): Promise<void> {
  try {
    await launcher.copyText(text);
  } catch {
    if (isShown()) toast(`${label} could not be copied`, { error: true });
    return;
  }
  if (isShown()) showSnack(`${label} copied`);
}

/**
 * Empties the clipboard when it still holds `secret` (a one-time token the user copied), so it does
 * not stay there after its sheet closes; anything else the user copied since is left alone. Never
 * throws: a clipboard that cannot be read is left as it is.
 */
export async function forgetCopied(secret: string): Promise<void> {
  try {
    if ((await launcher.readText()) === secret) await launcher.copyText('');
  } catch {
    // Nothing to do: the clipboard could not be read.
  }
}

export { RELOADED_NOTE } from './prompt-filing';
export type { PromptRefusal, PromptSave } from './prompt-filing';

const styles = StyleSheet.create({
  message: { marginBottom: 12 },
  comment: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 16, gap: 10 },
  helperRow: { flexDirection: 'row', gap: 8, marginTop: 6 },
  helper: { flex: 1 },
  commentField: { minHeight: 64, maxHeight: 112 },
  counter: { alignSelf: 'flex-end', marginTop: -6 },
});
