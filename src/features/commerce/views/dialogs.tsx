/**
 * The store's small asking pieces: a pick sheet of `SheetOption`s, a yes/no dialog whose cancel
 * reads "Back", and text, whole-number and amount prompts; and `runCommerceAction`, which runs one
 * change and says how it went. Each dialog answers null (false for the yes/no) when backed out of.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text as RNText } from 'react-native';
import { runWrite, type WriteKey } from '@/core/query';
import { fmtMoney } from '@/core/util/format';
import {
  Button,
  confirmAction as coreConfirmAction,
  Dialog,
  HelperText,
  Icon,
  pickOption as corePickOption,
  showDialog,
  TextInput,
  textSize,
  useAppTheme,
  type AppIconName,
  type CloseModal,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH } from '@/core/util/limits';

/** One entry of `pickOption`. */
export interface SheetOption<T> {
  readonly value: T;
  readonly label: string;
  readonly subtitle?: string | null;
  readonly icon?: AppIconName;
  /** The colour of the icon. */
  readonly colour?: string;
  /** The current choice: marked with a check. */
  readonly selected?: boolean;
}

/** What a store change runs with: the screen's cache and whether it is still shown. */
export interface CommerceActionContext {
  readonly cache: QueryClient;
  readonly isShown: () => boolean;
  /** The in-flight guard: a second change of the same key while one runs does nothing. */
  readonly key: WriteKey;
}

/**
 * Runs one change: its success text in a snack bar (while the screen is shown), then the follow-up
 * (the caches it made stale, read again whether or not the screen is still shown); a failure shows
 * its sentence instead and refreshes nothing. Answers whether the change succeeded.
 */
export function runCommerceAction(
  context: CommerceActionContext,
  followUp: readonly QueryKey[],
  action: () => Promise<string | null | undefined>,
): Promise<boolean> {
  return runWrite(context.cache, {
    key: context.key,
    run: action,
    invalidates: followUp,
    success: (text) => (text ? text : null),
    isShown: context.isShown,
  });
}

/**
 * A sheet of the options in order; answers the value of the one tapped, or null when dismissed. The
 * store's binding of core's `pickOption`, over its `SheetOption`s.
 */
export async function pickOption<T>(
  options: readonly SheetOption<T>[],
  title: string,
  { subtitle, testID = 'commerce.pick' }: { subtitle?: string; testID?: string } = {},
): Promise<T | null> {
  const chosen = await corePickOption({
    options,
    labelOf: (o) => o.label,
    title,
    subtitle,
    testID,
    rowOf: (o) => ({
      subtitle: o.subtitle ?? null,
      leading: o.icon ? <Icon source={o.icon} size={22} color={o.colour} /> : undefined,
      checked: o.selected === true,
    }),
    optionTestID: (o) => `${testID}.${String(o.value)}`,
  });
  return chosen === null ? null : chosen.value;
}

/**
 * A yes/no dialog whose cancel button reads "Back" unless told; true only for the confirm button.
 * The store's binding of core's `confirmAction`, whose cancel says "Cancel".
 */
export function confirmAction(
  confirmLabel: string,
  message: string,
  title: string,
  { cancelLabel = 'Back', destructive = false }: { cancelLabel?: string; destructive?: boolean } = {},
): Promise<boolean> {
  return coreConfirmAction({ title, message, confirmLabel, cancelLabel, destructive });
}

export interface PromptTextOptions {
  helper?: string;
  initial?: string | null;
  keyboardType?: 'default' | 'email-address' | 'phone-pad' | 'url';
  maxLines?: number;
  /** The most characters; a name's length for one line and a note's for more, unless given. */
  maxLength?: number;
  /** A blank answer keeps the dialog open (true unless given); otherwise it answers the empty text. */
  required?: boolean;
}

/** The keyboard a text prompt offers: the one asked for, else plain text for one line and prose for more. */
export function promptKeyboard(
  maxLines: number,
  keyboardType?: string,
): { keyboardType: string; multiline: boolean } {
  return { keyboardType: keyboardType ?? 'default', multiline: maxLines > 1 };
}

/** A one-field text dialog; answers the text trimmed, or null when cancelled. */
export async function promptText(
  confirmLabel: string,
  fieldLabel: string,
  title: string,
  { helper, initial, keyboardType, maxLines = 1, maxLength, required = true }: PromptTextOptions = {},
): Promise<string | null> {
  const lines = Math.max(1, Math.floor(maxLines));
  const keyboard = promptKeyboard(lines, keyboardType);
  return ask<string>('string', {
    confirmLabel,
    fieldLabel,
    title,
    help: helper,
    initial: initial ?? '',
    keyboardType: keyboard.keyboardType as PromptKeyboard,
    lines: keyboard.multiline ? lines : 1,
    limit: maxLength ?? (keyboard.multiline ? MAX_TEXT_LENGTH : MAX_NAME_LENGTH),
    filter: (t) => t,
    // A required field left blank keeps the dialog open without a word.
    check: (t) => (required && t.trim() === '' ? null : { value: t.trim() }),
  });
}

// ---------------------------------------------------------------------------------------------
// Numbers

/** What a whole-number field lets through: digits, and "-" when negatives are allowed. */
export function wholeNumberFilter(text: string, allowNegative: boolean): string {
  return text.replace(allowNegative ? /[^0-9-]/g : /[^0-9]/g, '');
}

/** What an amount field lets through: digits and ".". */
export function amountFilter(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export type Checked<T> = { value: T } | { error: string };

/** The typed text as a whole number, or why it cannot be one. */
export function checkWholeNumber(text: string, allowZero: boolean): Checked<number> {
  const t = text.trim();
  if (!/^-?[0-9]+$/.test(t)) return { error: 'Enter a whole number' };
  const n = Number.parseInt(t, 10);
  if (!Number.isSafeInteger(n)) return { error: 'Enter a whole number' };
  if (n === 0 && !allowZero) return { error: 'Zero would change nothing' };
  return { value: n === 0 ? 0 : n };
}

/** The typed text as an amount above zero and at most `max` (half a paisa over is let through). */
export function checkAmount(text: string, max?: number | null): Checked<number> {
  const t = text.trim();
  const n = /^(?:[0-9]+\.?[0-9]*|\.[0-9]+)$/.test(t) ? Number(t) : Number.NaN;
  if (!Number.isFinite(n) || n <= 0) return { error: 'Enter an amount greater than zero' };
  if (max !== undefined && max !== null && n > max + 0.005)
    return { error: `That is more than ${fmtMoney(max)}` };
  return { value: n };
}

/** How an amount field starts: empty for none, whole amounts without decimals, others with two. */
export function amountText(initial: number): string {
  if (!Number.isFinite(initial) || initial <= 0) return '';
  return Number.isInteger(initial) ? String(initial) : initial.toFixed(2);
}

export interface PromptIntOptions {
  allowNegative?: boolean;
  allowZero?: boolean;
  initial?: number | null;
}

/** A whole-number dialog; answers the number, or null when cancelled. */
export async function promptInt(
  confirmLabel: string,
  help: string,
  fieldLabel: string,
  title: string,
  { allowNegative = false, allowZero = false, initial }: PromptIntOptions = {},
): Promise<number | null> {
  return ask<number>('number', {
    confirmLabel,
    help,
    fieldLabel,
    title,
    lines: 1,
    initial: initial === null || initial === undefined ? '' : String(Math.trunc(initial)),
    keyboardType: allowNegative ? 'numbers-and-punctuation' : 'number-pad',
    filter: (t) => wholeNumberFilter(t, allowNegative),
    check: (t) => checkWholeNumber(t, allowZero),
  });
}

/** An amount dialog; answers an amount above zero (at most `max` when given), or null when cancelled. */
export async function promptAmount(
  confirmLabel: string,
  help: string,
  fieldLabel: string,
  title: string,
  initial: number,
  { max }: { max?: number | null } = {},
): Promise<number | null> {
  return ask<number>('number', {
    confirmLabel,
    help,
    fieldLabel,
    title,
    lines: 1,
    initial: amountText(initial),
    keyboardType: 'decimal-pad',
    filter: amountFilter,
    check: (t) => checkAmount(t, max),
  });
}

type PromptKeyboard =
  | 'default'
  | 'email-address'
  | 'phone-pad'
  | 'url'
  | 'number-pad'
  | 'decimal-pad'
  | 'numbers-and-punctuation';

interface PromptBodyProps<T> {
  confirmLabel: string;
  help?: string;
  fieldLabel: string;
  title: string;
  initial: string;
  keyboardType: PromptKeyboard;
  lines: number;
  /** A text's most characters; a number keeps its own bounds. */
  limit?: number;
  filter: (text: string) => string;
  check: (text: string) => Checked<T> | null;
  close: CloseModal<T>;
}

/** Shows one prompt and answers its value, or null when it was dismissed. */
async function ask<T extends string | number>(
  kind: 'string' | 'number',
  props: Omit<PromptBodyProps<T>, 'close'>,
): Promise<T | null> {
  const answer = await showDialog<T>((close) => <PromptBody<T> {...props} close={close} />);
  return typeof answer === kind ? (answer as T) : null;
}

/**
 * One field with its help and error, Cancel and the confirm button. Each keystroke goes through
 * `filter`; the confirm button asks `check`: a value closes the dialog, an error shows under the
 * field (typing leaves it until the next press), and null keeps the dialog open without a word.
 */
function PromptBody<T>({
  confirmLabel,
  help,
  fieldLabel,
  title,
  initial,
  keyboardType,
  lines,
  limit,
  filter,
  check,
  close,
}: PromptBodyProps<T>) {
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const multiline = lines > 1;
  const submit = () => {
    const checked = check(text);
    if (checked === null) return;
    if ('error' in checked) setError(checked.error);
    else close(checked.value);
  };
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          limit={limit}
          mode="outlined"
          label={fieldLabel}
          value={text}
          onChangeText={(t) => setText(filter(t))}
          autoFocus
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={lines}
          onSubmitEditing={multiline ? undefined : submit}
          accessibilityLabel={fieldLabel}
          testID="commerce.prompt.field"
        />
        {help ? <Helper text={help} /> : null}
        {error ? (
          <HelperText type="error" visible testID="commerce.prompt.error">
            {error}
          </HelperText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} testID="commerce.prompt.cancel">
          Cancel
        </Button>
        <Button mode="contained" onPress={submit} testID="commerce.prompt.confirm">
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Parts

function Helper({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <RNText numberOfLines={3} style={[styles.helper, { color: theme.colors.onSurfaceVariant }]}>
      {text}
    </RNText>
  );
}

const styles = StyleSheet.create({
  helper: { fontSize: textSize(12), lineHeight: textSize(16), marginTop: 6, paddingHorizontal: 4 },
});
