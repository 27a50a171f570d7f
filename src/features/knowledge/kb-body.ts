/**
 * An article body as blocks of styled runs. `body` is the phone editor's plain text (a small
 * markdown-like syntax); `body_html` is the web editor's HTML, read only. The format has no
 * nesting: a list item, quote or heading is one block, and runs never hold other runs.
 */

export type KbBlockType =
  'paragraph' | 'h1' | 'h2' | 'h3' | 'bullet' | 'numbered' | 'quote' | 'code' | 'rule';

/**
 * The interface and the function below share one name, one as a type and one as a value. Runs from
 * HTML can combine flags, such as bold inside a link; a run from the text syntax carries at most
 * one style or a link.
 */
export interface KbRun {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly code: boolean;
  readonly href?: string;
}

export interface KbBlock {
  readonly type: KbBlockType;
  readonly runs: readonly KbRun[];
  /**
   * Set on numbered items only, but not on every numbered block: in HTML, text after a br inside
   * an item keeps the type and has no number.
   */
  readonly number?: number;
}

/**
 * Reads just the named flags, so a whole run can be passed as flags to copy its styles. The href
 * key is left out, not set to undefined, when there is no link.
 */
export function KbRun(text: string, flags: Partial<Omit<KbRun, 'text'>> = {}): KbRun {
  const run: KbRun = {
    text,
    bold: flags.bold ?? false,
    italic: flags.italic ?? false,
    code: flags.code ?? false,
    ...(flags.href === undefined ? {} : { href: flags.href }),
  };
  return Object.freeze(run);
}

/**
 * The runs are copied before freezing, so the caller's own array stays writable.
 */
export function KbBlock(type: KbBlockType, runs: readonly KbRun[] = [], number?: number): KbBlock {
  return Object.freeze({
    type,
    runs: Object.freeze([...runs]),
    ...(number === undefined ? {} : { number }),
  });
}

/** A block's text: its runs' texts joined with nothing between. */
export const blockText = (block: KbBlock): string => block.runs.map((r) => r.text).join('');

/**
 * One frozen object stands for every rule in every result, so rules must be told apart by position
 * and not by identity.
 */
export const RULE_BLOCK = KbBlock('rule');
const BLANK_RUN = KbRun(' ');
const CELL_SEPARATOR = KbRun(' · ');

/**
 * Decides between the two parsers. It has no g flag, so repeated test calls keep no position
 * between them.
 */
const htmlProbe =
  /<\s*\/?\s*(p|div|br|h[1-6]|ul|ol|li|table|tr|td|span|strong|em|b|i|a|img|blockquote|pre|code|section)\b/i;
const fenceRe = /^\s*```/;
const ruleRe = /^\s*(-{3,}|\*{3,}|_{3,})\s*$/;
const headingRe = /^(#{1,6})\s+(.*)$/;
const numberedRe = /^\s*(\d{1,3})[.)]\s+(.*)$/;
const bulletRe = /^\s*[-*+]\s+(.*)$/;
const quoteRe = /^\s*>\s?(.*)$/;
/**
 * Double asterisks are tried before single ones, otherwise bold text could be taken as italic.
 * Groups 1 to 3 are bold, italic and code, 4 and 5 a link's label and target, 6 a bare address;
 * inlineRuns depends on this numbering.
 */
const inlineRe =
  /\*\*(.+?)\*\*|\*([^*\n]+)\*|`([^`]+)`|\[([^\]]+)\]\(([^)\s]+)\)|(https?:\/\/[^\s<>()[\]]+)/g;
/**
 * The comment form comes first so that a ">" inside a comment does not end the match early.
 */
const tagRe = /<!--[\s\S]*?-->|<[^>]*>/g;
const tagNameRe = /^<\s*(\/?)\s*([a-zA-Z][a-zA-Z0-9]*)/;
const attrRe = /([a-zA-Z-]+)\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/g;
const entityRe = /&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z][a-zA-Z0-9]*);/g;

const ENTITIES: Readonly<Record<string, string>> = Object.freeze({
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  rsquo: '’',
  lsquo: '‘',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  middot: '·',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  laquo: '«',
  raquo: '»',
  times: '×',
  divide: '÷',
  euro: '€',
  pound: '£',
  yen: '¥',
  cent: '¢',
});

/** Blocks of the article: the HTML copy when it holds a tag, else the text, else the HTML read as text. */
export function parseKbBody(body?: string | null, bodyHtml?: string | null): KbBlock[] {
  const html = (bodyHtml ?? '').trim();
  const text = (body ?? '').trim();
  // HTML without a known tag loses to a non-empty text. With the HTML "plain words" and an empty
  // body, the source is still "plain words", which then goes to parseText.
  const source = !looksLikeHtml(html) && text !== '' ? text : html;
  if (source === '') return [];
  return looksLikeHtml(source) ? parseHtml(source) : parseText(source);
}

function looksLikeHtml(s: string): boolean {
  return s !== '' && htmlProbe.test(s);
}

// --- plain text ---------------------------------------------------------------------------------

function parseText(source: string): KbBlock[] {
  // The pair \r\n must be replaced first, or it would become two breaks and split a paragraph.
  // "a\r\nb\r\rc" becomes "a\nb\n\nc": two paragraphs.
  const lines = source.replace(/\r\n/g, '\n').replace(/\r/g, '\n').split('\n');
  const blocks: KbBlock[] = [];
  let paragraph: string[] = [];
  let code: string[] = [];
  let inCode = false;
  // Lines are joined before inline markers are read, so a bold pair may open on one line and close
  // on the next.
  const flush = () => {
    if (paragraph.length === 0) return;
    blocks.push(KbBlock('paragraph', inlineRuns(paragraph.join(' '))));
    paragraph = [];
  };
  // Closes the open paragraph first, which keeps blocks in source order.
  const emit = (type: KbBlockType, text: string, number?: number) => {
    flush();
    blocks.push(KbBlock(type, inlineRuns(text.trim()), number));
  };
  for (const line of lines) {
    // Fences are checked before anything else, so hashes, bullets and blank lines inside a code
    // block stay literal.
    if (fenceRe.test(line)) {
      if (inCode) {
        blocks.push(KbBlock('code', [KbRun(code.join('\n'), { code: true })]));
        code = [];
      } else {
        flush();
      }
      inCode = !inCode;
      continue;
    }
    if (inCode) {
      code.push(line);
      continue;
    }
    if (line.trim() === '') {
      flush();
      continue;
    }
    let m: RegExpExecArray | null;
    if (ruleRe.test(line)) {
      flush();
      blocks.push(RULE_BLOCK);
    } else if ((m = headingRe.exec(line))) {
      const level = m[1]!.length;
      emit(level === 1 ? 'h1' : level === 2 ? 'h2' : 'h3', m[2]!);
    } else if ((m = numberedRe.exec(line))) {
      // The number is kept as typed, so a list may start at 12 or skip; the pattern's three digits
      // cap it at 999.
      emit('numbered', m[2]!, parseInt(m[1]!, 10));
    } else if ((m = bulletRe.exec(line))) {
      emit('bullet', m[1]!);
    } else if ((m = quoteRe.exec(line))) {
      emit('quote', m[1]!);
    } else {
      paragraph.push(line.trim());
    }
  }
  // An unclosed fence still yields its lines, but one with no line after it adds no block, unlike
  // a closed empty fence.
  if (inCode && code.length > 0) blocks.push(KbBlock('code', [KbRun(code.join('\n'), { code: true })]));
  flush();
  return dropTrailingRules(blocks);
}

/**
 * Walks the matches and copies the plain text between them. "See **x** now" gives "See ", bold "x"
 * and " now". Matched content is not parsed again, so markers inside bold stay as characters.
 */
function inlineRuns(text: string): KbRun[] {
  if (text === '') return [];
  const runs: KbRun[] = [];
  let at = 0;
  for (const m of text.matchAll(inlineRe)) {
    const start = m.index;
    if (start > at) runs.push(KbRun(text.slice(at, start)));
    if (m[1] !== undefined) runs.push(KbRun(m[1], { bold: true }));
    else if (m[2] !== undefined) runs.push(KbRun(m[2], { italic: true }));
    else if (m[3] !== undefined) runs.push(KbRun(m[3], { code: true }));
    else if (m[4] !== undefined) runs.push(KbRun(m[4], { href: m[5] }));
    else runs.push(KbRun(m[6]!, { href: m[6] }));
    at = start + m[0].length;
  }
  if (at < text.length) runs.push(KbRun(text.slice(at)));
  return runs;
}

// --- HTML ---------------------------------------------------------------------------------------

const PARAGRAPH_TAGS = new Set([
  'p',
  'div',
  'tr',
  'table',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'body',
  'figure',
  'figcaption',
]);

/**
 * Reads tags as a stream without building a tree. Text collects in runs until a block tag flushes
 * it, so every change of type must come after the flush, or earlier text would take the new type.
 */
function parseHtml(source: string): KbBlock[] {
  const blocks: KbBlock[] = [];
  let runs: KbRun[] = [];
  let type: KbBlockType = 'paragraph';
  // Depth counts rather than booleans: in nested b and strong tags, closing the inner one leaves
  // the rest bold. The down helper stops at zero, so a stray closing tag cannot cancel a later
  // opening one.
  let bold = 0;
  let italic = 0;
  let code = 0;
  let pre = 0;
  let skip = 0;
  let href: string | undefined;
  // Two stacks that grow and shrink together, so an outer list resumes its count after an inner
  // one: items 1, inner 1, then 2.
  const lists: string[] = [];
  const counters: number[] = [];
  let itemNumber: number | undefined;
  const down = (n: number) => Math.max(0, n - 1);

  const addText = (s: string) => {
    if (s === '' || skip > 0) return;
    let t = decodeEntities(s);
    // Runs after decoding, so non-breaking spaces collapse too: "a&nbsp;&nbsp;b" becomes "a b".
    // Inside pre, blanks and breaks are kept.
    if (pre === 0) t = t.replace(/\s+/g, ' ');
    if (t.trim() !== '') {
      runs.push(KbRun(t, { bold: bold > 0, italic: italic > 0, code: code > 0, href }));
    } else if (pre === 0 && runs.length > 0 && !runs[runs.length - 1]!.text.endsWith(' ')) {
      runs.push(BLANK_RUN);
    }
  };
  // Clears the runs and the item number even when only blanks were collected, so a number cannot
  // leak into a later block. The type stays, so a br inside a quote starts another quote.
  const flush = () => {
    if (
      runs
        .map((r) => r.text)
        .join('')
        .trim() !== ''
    )
      blocks.push(KbBlock(type, trimRuns(runs), itemNumber));
    runs = [];
    itemNumber = undefined;
  };

  let at = 0;
  for (const m of source.matchAll(tagRe)) {
    // Text before a tag is added before the tag takes effect, so it gets the styles that held
    // where it stood.
    addText(source.slice(at, m.index));
    at = m.index + m[0].length;
    const token = m[0];
    if (token.startsWith('<!--')) continue;
    const name = tagNameRe.exec(token);
    if (name === null) continue;
    const closing = name[1] === '/';
    const tag = name[2]!.toLowerCase();
    switch (tag) {
      case 'script':
      case 'style':
      case 'head':
        if (closing) skip = down(skip);
        else {
          flush();
          skip += 1;
        }
        break;
      case 'b':
      case 'strong':
        bold = closing ? down(bold) : bold + 1;
        break;
      case 'i':
      case 'em':
        italic = closing ? down(italic) : italic + 1;
        break;
      case 'code':
        code = closing ? down(code) : code + 1;
        break;
      case 'a':
        href = closing ? undefined : attr(token, 'href');
        break;
      case 'br':
        flush();
        break;
      case 'hr':
        flush();
        blocks.push(RULE_BLOCK);
        break;
      case 'img': {
        const alt = closing ? undefined : attr(token, 'alt')?.trim();
        if (alt) runs.push(KbRun(`[image: ${alt}]`, { italic: true }));
        break;
      }
      case 'ul':
      case 'ol':
        flush();
        if (closing) {
          lists.pop();
          counters.pop();
        } else {
          lists.push(tag);
          counters.push(0);
        }
        type = 'paragraph';
        break;
      case 'li':
        flush();
        // An item outside any list counts as a bullet.
        if (closing) type = 'paragraph';
        else if (lists.length === 0 || lists[lists.length - 1] === 'ul') type = 'bullet';
        else {
          const n = counters[counters.length - 1]! + 1;
          counters[counters.length - 1] = n;
          type = 'numbered';
          itemNumber = n;
        }
        break;
      case 'blockquote':
        flush();
        type = closing ? 'paragraph' : 'quote';
        break;
      case 'pre':
        flush();
        type = closing ? 'paragraph' : 'code';
        pre = closing ? down(pre) : pre + 1;
        break;
      case 'h1':
      case 'h2':
        flush();
        type = closing ? 'paragraph' : tag;
        break;
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        flush();
        type = closing ? 'paragraph' : 'h3';
        break;
      case 'td':
      case 'th':
        // Added when a cell closes, and only after some content, so a row never starts with a
        // separator; trimRuns removes the last one.
        if (closing && runs.length > 0) runs.push(CELL_SEPARATOR);
        break;
      default:
        if (PARAGRAPH_TAGS.has(tag)) {
          flush();
          // Inside pre, a paragraph tag splits the block but both halves stay code.
          if (type !== 'code') type = 'paragraph';
        }
    }
  }
  addText(source.slice(at));
  flush();
  return dropTrailingRules(blocks);
}

function trimRuns(list: readonly KbRun[]): KbRun[] {
  const runs = [...list];
  while (runs.length > 0 && runs[0]!.text.trim() === '') runs.shift();
  while (runs.length > 0) {
    const last = runs[runs.length - 1]!.text.trim();
    if (last !== '' && last !== '·') break;
    runs.pop();
  }
  if (runs.length > 0) {
    // With a single run, first and last are the same entry, so the right trim below must read it
    // again after this left trim.
    runs[0] = withText(runs[0]!, runs[0]!.text.replace(/^\s+/, ''));
    const i = runs.length - 1;
    runs[i] = withText(runs[i]!, runs[i]!.text.replace(/\s+$/, ''));
  }
  return runs;
}

const withText = (run: KbRun, text: string): KbRun => KbRun(text, run);

function attr(token: string, name: string): string | undefined {
  for (const m of token.matchAll(attrRe)) {
    if (m[1]!.toLowerCase() === name) return decodeEntities(m[3] ?? m[4] ?? m[5] ?? '');
  }
  return undefined;
}

/**
 * One replace pass does not rescan its own output, so "&amp;lt;" becomes "&lt;" and not "<".
 */
function decodeEntities(s: string): string {
  if (!s.includes('&')) return s;
  return s.replace(entityRe, (match, body: string) => {
    if (body.startsWith('#')) {
      const hex = body[1] === 'x' || body[1] === 'X';
      const n = parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
      return safeChar(n) ?? match;
    }
    return ENTITIES[body.toLowerCase()] ?? match;
  });
}

/**
 * Refuses zero, surrogates and values above 0x10ffff, where String.fromCodePoint would throw; the
 * caller then keeps the entity as typed.
 */
function safeChar(n: number): string | undefined {
  if (!Number.isFinite(n) || n <= 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return undefined;
  return String.fromCodePoint(n);
}

/**
 * Trims rules at both ends, not just the end. The second loop stops at end, so a list of rules
 * alone gives an empty array.
 */
function dropTrailingRules(blocks: readonly KbBlock[]): KbBlock[] {
  let end = blocks.length;
  while (end > 0 && blocks[end - 1]!.type === 'rule') end -= 1;
  let start = 0;
  while (start < end && blocks[start]!.type === 'rule') start += 1;
  return blocks.slice(start, end);
}
