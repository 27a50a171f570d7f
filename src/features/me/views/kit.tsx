/**
 * The self-service kit: asking the user for one thing, and showing notes. None of it reads or
 * writes data; each answers what was chosen and the caller acts on it.
 *
 *   const status = await pickKey(['pending', 'in_progress', 'completed'], 'Update status');
 */
import type { ReactNode } from 'react';
import { labelOf } from '@/core/util/format';
import { pickOption, showFormSheet, type FormSheetFiling } from '@/core/widgets';
import { EmployeeNotLinked, HintLine } from '../../people/entries/views';

/** An option key's label: "in_progress" → "In Progress"; "—" for an empty key. */
export const keyLabel = (key: string): string => labelOf(key);

/** A sheet of one row per key in order, labelled by `keyLabel`; the key tapped, or null when dismissed. */
export function pickKey(keys: readonly string[], title: string, testID = 'me.pick'): Promise<string | null> {
  return pickOption({ options: keys, labelOf: keyLabel, title, testID });
}

/** The core form sheet under the self-service test ids (`me.form-sheet`, `me.form-sheet.submit`). */
export const showSelfServiceFormSheet = (
  fields: (rebuild: () => void) => readonly ReactNode[],
  title: string,
  submitLabel = 'Submit',
  filing?: FormSheetFiling,
): Promise<boolean> => showFormSheet(fields, title, submitLabel, filing, 'me.form-sheet');

/** An explanatory line under the self-service test id. */
export const Hint = ({ text }: { text: string }) => <HintLine text={text} testID="me.hint" />;

export const NotLinkedView = ({ subject }: { subject: string }) => (
  <EmployeeNotLinked subject={subject} testID="me.not-linked" />
);
