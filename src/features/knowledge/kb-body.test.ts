/*
 * Runs one table of bodies through parseKbBody and compares the whole block list, so the order,
 * number and styles of blocks all count. Each row gives a name, the text body, the HTML body and
 * the expected blocks. Expected values are built with the same KbBlock and KbRun functions the
 * parser uses, which fill in the default flags, so a row spells out only what differs from plain
 * text. The early rows settle which of the two bodies is read, and the later ones pin the text
 * syntax and the HTML reading.
 */
import { KbBlock, KbRun, parseKbBody, RULE_BLOCK, type KbBlock as Block } from './kb-body';

/**
 * Wraps runs in a paragraph block; a paragraph with several styles needs one argument for each
 * run, in reading order.
 */
const p = (...runs: KbRun[]) => KbBlock('paragraph', runs);
/**
 * A run with every flag false and no href, so a stray style on plain text makes a row fail.
 */
const t = (text: string) => KbRun(text);

// The text body comes before the HTML in each row, as in the call. Some results follow from the
// patterns rather than from markdown habits: "- - -" has no three adjacent dashes, so it is a
// bullet and not a rule, and a link target ends at the first closing parenthesis, which leaves a
// second one behind as plain text. In the table row, each closed cell adds a separator, and the
// last one is trimmed away, giving "a · b".
describe('parseKbBody', () => {
  const cases: [name: string, body: string | null, html: string | null, expected: Block[]][] = [
    ['both empty', '', '  ', []],
    ['both absent', null, null, []],
    [
      'html wins over any body',
      'ignored',
      '<p>Hello <b>world</b></p>',
      [p(t('Hello '), KbRun('world', { bold: true }))],
    ],
    ['html without tags and no body is read as text', '', 'plain words', [p(t('plain words'))]],
    ['html without tags gives way to a body', 'the body', 'plain words', [p(t('the body'))]],
    [
      'a body with a tag is parsed as html',
      '<strong>Bold</strong>',
      null,
      [p(KbRun('Bold', { bold: true }))],
    ],
    ['paragraphs split on blank lines', 'a\nb\n\nc', null, [p(t('a b')), p(t('c'))]],
    ['\\r\\n and \\r are line breaks', 'a\r\nb\r\rc', null, [p(t('a b')), p(t('c'))]],
    [
      'a fence keeps its lines and their leading blanks',
      'x\n```ts\n  one\n two\n```\ny',
      null,
      [p(t('x')), KbBlock('code', [KbRun('  one\n two', { code: true })]), p(t('y'))],
    ],
    [
      'an unclosed fence runs to the end',
      '```\na\n\nb',
      null,
      [KbBlock('code', [KbRun('a\n\nb', { code: true })])],
    ],
    ['two fences with nothing between', '```\n```', null, [KbBlock('code', [KbRun('', { code: true })])]],
    [
      'outer rules vanish, an inner one stays',
      '---\na\n***\nb\n___',
      null,
      [p(t('a')), RULE_BLOCK, p(t('b'))],
    ],
    ['four hashes are an h3', '#### Four', null, [KbBlock('h3', [t('Four')])]],
    ['one and two hashes', '# One\n## Two', null, [KbBlock('h1', [t('One')]), KbBlock('h2', [t('Two')])]],
    ['seven hashes are text', '####### x', null, [p(t('####### x'))]],
    ['a hash without a blank is text', '#tag', null, [p(t('#tag'))]],
    ['blanks before a hash make text', 'a\n  # x', null, [p(t('a # x'))]],
    ['12) starts item 12', '12) Twelve', null, [KbBlock('numbered', [t('Twelve')], 12)]],
    ['four digits are text', '1234. Long', null, [p(t('1234. Long'))]],
    ['"- - -" is a bullet of "- -"', '- - -', null, [KbBlock('bullet', [t('- -')])]],
    [
      'each quoted line is a quote',
      '> a\n>b',
      null,
      [KbBlock('quote', [t('a')]), KbBlock('quote', [t('b')])],
    ],
    [
      'a bare address keeps its full stop',
      'See https://example.com/a.',
      null,
      [p(t('See '), KbRun('https://example.com/a.', { href: 'https://example.com/a.' }))],
    ],
    ['bold keeps single asterisks inside', '**a *b* c**', null, [p(KbRun('a *b* c', { bold: true }))]],
    [
      'italic, code and links',
      '*i* `c` [docs](https://example.com) [x](javascript:alert(1))',
      null,
      [
        p(
          KbRun('i', { italic: true }),
          t(' '),
          KbRun('c', { code: true }),
          t(' '),
          KbRun('docs', { href: 'https://example.com' }),
          t(' '),
          KbRun('x', { href: 'javascript:alert(1' }),
          t(')'),
        ),
      ],
    ],
    ['unmatched markers stay text', '**a and `b', null, [p(t('**a and `b'))]],
    ['no entity is decoded in text', 'a &amp; b', null, [p(t('a &amp; b'))]],
    [
      'an ordered list then an unordered one',
      '<ol><li>a</li><li>b</li></ol><ul><li>c</li></ul>',
      null,
      [KbBlock('numbered', [t('a')], 1), KbBlock('numbered', [t('b')], 2), KbBlock('bullet', [t('c')])],
    ],
    ['a table row', null, '<table><tr><td>a</td><td>b</td></tr></table>', [p(t('a'), t(' · '), t('b'))]],
    ['two nbsp collapse into a blank', null, '<p>a&nbsp;&nbsp;b</p>', [p(t('a b'))]],
    ['an escaped entity decodes once', null, '<p>&amp;lt;</p>', [p(t('&lt;'))]],
    ['zero and unknown names stay', null, '<p>&#0; &bogus;</p>', [p(t('&#0; &bogus;'))]],
    ['capital names decode', null, '<p>&AMP;&Copy;</p>', [p(t('&©'))]],
    ['a hex entity above U+FFFF', null, '<p>&#x1F600;</p>', [p(t('😀'))]],
    ['surrogates stay as typed', null, '<p>&#xD800;</p>', [p(t('&#xD800;'))]],
    ['script text is dropped', null, '<script>alert(1)</script><p>after</p>', [p(t('after'))]],
    [
      'an image alt',
      null,
      '<p><img alt=" cat " src="x.png"></p>',
      [p(KbRun('[image: cat]', { italic: true }))],
    ],
    [
      'a pre keeps its breaks and the second line’s blanks',
      null,
      '<pre>  one\n  two</pre>',
      [KbBlock('code', [t('one\n  two')])],
    ],
    ['comments and doctypes are skipped', null, '<!DOCTYPE html><!-- a\nb --><p>x</p>', [p(t('x'))]],
    ['markdown inside html is literal', null, '<p>**a** [b](c)</p>', [p(t('**a** [b](c)'))]],
    [
      'a link keeps its target; br and hr split',
      null,
      "<p><a href='/help'>Help</a><br>next<hr>last</p>",
      [p(KbRun('Help', { href: '/help' })), p(t('next')), RULE_BLOCK, p(t('last'))],
    ],
    [
      'headings and quotes',
      null,
      '<h1>A</h1><h5>B</h5><blockquote>C</blockquote>',
      [KbBlock('h1', [t('A')]), KbBlock('h3', [t('B')]), KbBlock('quote', [t('C')])],
    ],
  ];
  // The first column only names the test through %s; the other three are the input and the result.
  test.each(cases)('%s', (_name, body, html, expected) => {
    // toEqual compares by content, so the frozen objects and the shared rule block match any equal
    // value. A missing or extra block fails the row.
    expect(parseKbBody(body, html)).toEqual(expected);
  });
});
