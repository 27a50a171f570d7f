/**
 * How an answer's text becomes blocks (headings, list items, rules, paragraphs and gaps) and each
 * block's text becomes runs (bold, italic, code, plain), and how a tool name becomes its label.
 * Pure functions: the widgets draw what these give.
 */
import { titleCase } from '../../core/util/format';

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

/** The runs of one line of text: the markers themselves never show, and markup does not nest. */
export function inlineRuns(text: string): Run[] {
  const runs: Run[] = [];
  let at = 0;
  for (const m of text.matchAll(INLINE)) {
    const start = m.index;
    if (start > at) runs.push({ text: text.slice(at, start), style: 'plain' });
    if (m[1] !== undefined) runs.push({ text: m[1], style: 'bold' });
    else if (m[2] !== undefined) runs.push({ text: m[2], style: 'bold' });
    else if (m[3] !== undefined) runs.push({ text: m[3], style: 'code' });
    else runs.push({ text: m[4] ?? '', style: 'italic' });
    at = start + m[0].length;
  }
  if (at < text.length || runs.length === 0) runs.push({ text: text.slice(at), style: 'plain' });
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
