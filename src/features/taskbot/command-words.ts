/*
 * Supplies fixed wording about the bot's commands and turns stored rows into display text. The
 * frozen lists pair sample messages with their meanings and alias words with the words they are
 * read as; nothing here parses a message. The functions keep no state: two of them write the lines
 * for a single alias, and the last one gathers rows under category headings.
 */
import { titleCase } from '@/core/util/format';
import type { TaskRecord } from './models';
import { textOrEmpty } from '@/core/util/json';

export interface BuiltInCommand {
  readonly sample: string;
  readonly meaning: string;
}

/**
 * Freezes each entry by itself, because the freeze on the outer list is shallow and does not reach
 * the objects inside it.
 */
const cmd = (sample: string, meaning: string): BuiltInCommand => Object.freeze({ sample, meaning });

/** The commands wired into the bot, by group. */
export const builtInCommands: readonly (readonly [string, readonly BuiltInCommand[]])[] = Object.freeze([
  [
    'Make a task',
    [
      cmd('task Call Tovan tomorrow 4pm', 'New task, due tomorrow at 4pm'),
      cmd('remind me to send the quote in 2 hours', 'New task due in two hours'),
      cmd('assign site visit to Selu by Friday', 'New task for Selu, due Friday'),
      cmd('follow up with Marit next week', 'New follow-up task'),
    ],
  ],
  [
    'Change a task',
    [
      cmd('done 42', 'Marks task #42 complete'),
      cmd('reopen 42', 'Puts task #42 back in play'),
      cmd('snooze 42 tomorrow', 'Pushes task #42 to tomorrow'),
      cmd('assign 42 to Dobo', 'Hands task #42 to somebody else'),
      cmd('priority 42 urgent', 'Raises task #42 to urgent'),
      cmd('comment 42 customer asked to wait', 'Adds a note to task #42'),
    ],
  ],
  [
    'Ask for a list',
    [
      cmd('my tasks', 'Everything assigned to you'),
      cmd('today tasks', 'Due today'),
      cmd('overdue tasks', 'Past their due time'),
      cmd('team tasks', "The whole team's open work"),
      cmd('completed tasks', 'Recently finished'),
    ],
  ],
  [
    'Ask for a report',
    [
      cmd('daily report', "Today's summary"),
      cmd('team report', 'The team summary'),
      cmd('overdue report', 'Everything running late'),
    ],
  ],
  [
    'Housekeeping',
    [
      cmd('help', 'Sends the command menu'),
      cmd('yes / no', 'Answers a question the bot asked'),
      cmd('cancel', 'Drops whatever the bot was waiting for'),
    ],
  ],
]);

/** The words built into the bot: written, read as. */
export const builtInAliases: readonly (readonly [string, string])[] = Object.freeze([
  ['todo', 'task'],
  ['kaam', 'task'],
  ['task banao', 'task'],
  ['reminder', 'remind'],
  ['reminder lagao', 'remind me to'],
  ['finish', 'done'],
  ['complete', 'done'],
  ['complete karo', 'done'],
  ['later', 'snooze'],
  ['postpone', 'snooze'],
  ['kal', 'tomorrow'],
  ['aaj', 'today'],
  ['parso', 'day after tomorrow'],
  ['sham', 'evening'],
  ['subah', 'morning'],
  ['assign karo', 'assign'],
  ['give', 'assign'],
]);

/** What the built-in list says of itself. */
export const BUILT_IN_NOTE =
  'These are wired into the bot itself, so they work even in a workspace that has added nothing of its own.';

/** ‘“khatam”  →  done’ */
export const aliasLine = (alias: string, canonical: string) => `“${alias}”  →  ${canonical}`;

/** An alias row's small line: its language, built in, switched off. */
export function aliasMeta(row: TaskRecord): string {
  // A missing or empty language is shown as EN. A row with language "hi", is_system true and
  // is_active false gives "HI · built in · switched off".
  const parts = [textOrEmpty(row.language) !== '' ? textOrEmpty(row.language).toUpperCase() : 'EN'];
  if (row.is_system === true) parts.push('built in');
  // Only a literal true counts as active, so a row without the flag is labelled switched off,
  // whereas one without is_system simply gets no label.
  if (row.is_active !== true) parts.push('switched off');
  return parts.join(' · ');
}

/** Rows grouped by category in the order of their first row; none is "Other", an empty one "—". */
export function byCategory(rows: readonly TaskRecord[]): [string, TaskRecord[]][] {
  // A Map hands its keys back in insertion order, which is what keeps the groups in the order of
  // their first rows.
  const groups = new Map<string, TaskRecord[]>();
  for (const r of rows) {
    // The title is the grouping key, so categories that titleCase writes the same way share one
    // group, and a text category that comes out as "Other" joins the rows that have none.
    const title = typeof r.category === 'string' ? titleCase(r.category) : 'Other';
    // Builds a new array for each added row; the row objects themselves are passed on uncopied.
    groups.set(title, [...(groups.get(title) ?? []), r]);
  }
  return [...groups];
}
