/*
 * Checks how linkSpans cuts a chat text into plain pieces and links, one table row per case. Two
 * small builders make the expected spans, and each row's result is compared as a whole list, so
 * order and cut points count too.
 */
import { linkSpans, type LinkSpan } from './link-spans';

const t = (text: string): LinkSpan => ({ kind: 'text', text });
/**
 * The target defaults to the link's own text. An explicit null is kept, because a default replaces
 * only undefined; the row for an address that does not parse relies on this.
 */
const l = (text: string, target: string | null = text): LinkSpan => ({ kind: 'link', text, target });

describe('linkSpans', () => {
  it.each<[string, string, LinkSpan[]]>([
    ['no link', 'call me at 5', [t('call me at 5')]],
    ['a link before ")."', 'See https://example.com/x).', [t('See '), l('https://example.com/x'), t(').')]],
    ['a full stop and a comma', 'http://a.in, then', [l('http://a.in'), t(', then')]],
    [
      'a bare www gets https in front',
      'go to www.shop.in',
      [t('go to '), l('www.shop.in', 'https://www.shop.in')],
    ],
    ['WWW in capitals still gets https', 'WWW.SHOP.IN', [l('WWW.SHOP.IN', 'https://WWW.SHOP.IN')]],
    ['HTTPS in capitals opens as written', 'HTTPS://A.IN', [l('HTTPS://A.IN')]],
    ['an opening parenthesis stays plain', '(https://a.in)', [t('('), l('https://a.in'), t(')')]],
    ['a quotation mark ends a link', '"https://a.in"x', [t('"'), l('https://a.in'), t('"x')]],
    ['angle brackets end a link', '<https://a.in>', [t('<'), l('https://a.in'), t('>')]],
    [
      'two links, the blank between plain',
      'https://a.in https://b.in',
      [l('https://a.in'), t(' '), l('https://b.in')],
    ],
    ['an address that does not parse opens nothing', 'http://[oops', [l('http://[oops', null)]],
  ])('%s', (_name, text, spans) => {
    expect(linkSpans(text)).toEqual(spans);
  });
});
