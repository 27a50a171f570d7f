/** One piece of a chat text: plain, or a link drawn as written with the address it opens. */
export type LinkSpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly target: string | null };

const URL_RE = /(?:https?:\/\/|www\.)[^\s<>"]+/gi;
const TRAILING_PUNCT = /[.,;:!?)\]]+$/;

function targetOf(link: string): string | null {
  const address = /^www\./i.test(link) ? `https://${link}` : link;
  try {
    const parsed = new URL(address);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/** The text cut into plain pieces and links; punctuation that ends a link stays plain. */
export function linkSpans(text: string): LinkSpan[] {
  const spans: LinkSpan[] = [];
  let used = 0;
  for (const match of text.matchAll(URL_RE)) {
    const start = match.index;
    let link = match[0];
    const tail = TRAILING_PUNCT.exec(link);
    if (tail) link = link.slice(0, tail.index);
    if (link === '') continue;
    if (used < start) spans.push({ kind: 'text', text: text.slice(used, start) });
    spans.push({ kind: 'link', text: link, target: targetOf(link) });
    used = start + link.length;
  }
  if (spans.length === 0) return [{ kind: 'text', text }];
  if (used < text.length) spans.push({ kind: 'text', text: text.slice(used) });
  return spans;
}
