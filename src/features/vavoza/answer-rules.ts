/**
 * How an answer's text becomes blocks (headings, list items, rules, paragraphs and gaps) and each
 * block's text becomes runs (bold, italic, code, plain), and how a tool name becomes its label.
 * Pure functions: the widgets draw what these give.
 */
import { fmtDate, fmtDateTime, parseTs, titleCase } from '../../core/util/format';

export type RunStyle = 'plain' | 'bold' | 'italic' | 'code';
export interface Run {
  readonly text: string;
  readonly style: RunStyle;
}

export type Block =
  | { readonly kind: 'gap' }
  | { readonly kind: 'rule' }
  | {
      readonly kind: 'heading';
      readonly level: number;
      readonly runs: readonly Run[];
      readonly first: boolean;
    }
  | {
      readonly kind: 'item';
      readonly marker: string;
      readonly numbered: boolean;
      readonly indent: 0 | 16;
      readonly runs: readonly Run[];
    }
  | { readonly kind: 'paragraph'; readonly runs: readonly Run[] };

const RULE = /^(-{3,}|\*{3,}|_{3,})$/;
const HEADING = /^(#{1,6})\s+(.*)$/;
const BULLET = /^[-*•]\s+(.*)$/;
const NUMBERED = /^(\d{1,3})[.)]\s+(.*)$/;
const INLINE = /\*\*(.+?)\*\*|__(.+?)__|`([^`]+)`|\*([^*\n]+)\*/g;

/** An ISO date or date-time standing on its own (not inside a number such as "INV-2026-10-02"). */
const ISO_DATE =
  /(^|[^\w-])(\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?)(?![\w-])/g;

/**
 * A text's ISO dates and times as the app shows them everywhere else: a day as "2 Oct 2026", a time
 * as "2 Oct, 10:00 AM" on the phone's clock. Anything that does not read as a date stays as it is.
 */
export function shownDates(text: string): string {
  return text.replace(ISO_DATE, (whole: string, before: string, iso: string) => {
    const at = parseTs(iso);
    if (at === null) return whole;
    return before + (iso.length === 10 ? fmtDate(at) : fmtDateTime(at));
  });
}

/**
 * The runs of one line of text: the markers themselves never show, and markup does not nest. Dates
 * outside code read as the app shows dates; code shows as written.
 */
export function inlineRuns(text: string): Run[] {
  const runs: Run[] = [];
  let at = 0;
  const add = (t: string, style: RunStyle) =>
    runs.push({ text: style === 'code' ? t : shownDates(t), style });
  for (const m of text.matchAll(INLINE)) {
    const start = m.index;
    if (start > at) add(text.slice(at, start), 'plain');
    if (m[1] !== undefined) add(m[1], 'bold');
    else if (m[2] !== undefined) add(m[2], 'bold');
    else if (m[3] !== undefined) add(m[3], 'code');
    else add(m[4] ?? '', 'italic');
    at = start + m[0].length;
  }
  if (at < text.length || runs.length === 0) add(text.slice(at), 'plain');
  return runs;
}

/** The blocks of an answer, top to bottom. */
export function answerBlocks(text: string): Block[] {
  const blocks: Block[] = [];
  for (const line of text.replace(/\r\n/g, '\n').split('\n')) {
    const content = line.trim();
    if (content === '') {
      if (blocks.length > 0) blocks.push({ kind: 'gap' });
      continue;
    }
    const indent: 0 | 16 = line.length - content.length >= 2 ? 16 : 0;
    let m: RegExpExecArray | null;
    if (RULE.test(content)) {
      blocks.push({ kind: 'rule' });
    } else if ((m = HEADING.exec(content))) {
      blocks.push({
        kind: 'heading',
        level: m[1]!.length,
        runs: inlineRuns(m[2]!),
        first: blocks.length === 0,
      });
    } else if ((m = BULLET.exec(content))) {
      blocks.push({ kind: 'item', marker: '•', numbered: false, indent, runs: inlineRuns(m[1]!) });
    } else if ((m = NUMBERED.exec(content))) {
      blocks.push({ kind: 'item', marker: `${m[1]!}.`, numbered: true, indent, runs: inlineRuns(m[2]!) });
    } else {
      blocks.push({ kind: 'paragraph', runs: inlineRuns(content) });
    }
  }
  if (blocks.length === 0) return [{ kind: 'paragraph', runs: inlineRuns(text) }];
  return blocks;
}

/** A heading's font size by its level. */
export function headingSize(level: number): number {
  return level === 1 ? 17 : level === 2 ? 15.5 : 14.5;
}

/** A tool's label: its name without a leading verb, underscores as spaces; else its title case. */
export function toolLabel(name: string): string {
  const label = name
    .replace(/^(search|list|get|fetch)_/, '')
    .replace(/_/g, ' ')
    .trim();
  return label !== '' ? label : titleCase(name);
}

/** "Looked at leads, invoices" for the tools used; null when there were none. */
export function toolsLine(names: readonly string[]): string | null {
  if (names.length === 0) return null;
  const labels = [...new Set(names.map(toolLabel))];
  return `Looked at ${labels.join(', ')}`;
}
