// What a screen reader and voice access are told of the things a finger presses:
// - pressables/role: a bare pressable (`Pressable`, a `Touchable…`, Paper's `TouchableRipple`, a
//   pressed `Text`) that does something when pressed says what it is (`accessibilityRole` or `role`:
//   a button, a link, a checkbox…); without one a reader announces only its text and the keyboard
//   stops on a nameless group, or (a text) never reaches it at all. One that takes its props from a
//   spread is judged where they are made.
// - pressables/name-starts-with-text: a name given to something that shows text starts with that
//   text (case, spaces and punctuation aside), so a person who says what they see ("tap Save")
//   reaches it, and a reader says first what the eye reads first. Only names and texts the rule can
//   read whole are judged: text, literals and plain values (`{lead.name}`, the same value in the
//   name's template); a text that is worked out (a condition, a call) is left to the audit.
// Tests and benchmarks are not judged.
'use strict';

const path = require('node:path');

const relative = (context) => path.relative(context.cwd, context.filename).split(path.sep).join('/');

/** Whether a repository-relative path is judged: the app's sources, tests and benchmarks aside. */
function isJudged(file) {
  if (!/^(src|app)\/.+\.tsx$/.test(file)) return false;
  return !/\.test\.tsx$/.test(file) && !/\/bench\//.test(file);
}

const PRESSABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableRipple',
  // In the browser a pressed text takes the keyboard only once it says it is a button or a link.
  'Text',
]);

const attribute = (node, names) =>
  node.attributes.find((a) => a.type === 'JSXAttribute' && names.includes(a.name.name));

const spreads = (node) => node.attributes.some((a) => a.type === 'JSXSpreadAttribute');

/** The element's name as written (`Button`, `Appbar.Action`). */
function nameOf(node) {
  const n = node.name;
  if (n.type === 'JSXIdentifier') return n.name;
  if (n.type === 'JSXMemberExpression') return `${nameOf({ name: n.object })}.${n.property.name}`;
  return '';
}

/**
 * Compares text and names with case, spaces and punctuation aside. A plain value shown or named
 * (`{lead.name}`) stands as one word of its own, the same word wherever the same value is written.
 */
function words(text) {
  return text
    .toLowerCase()
    .replace(/[\s,.:;!?·•–—\-()[\]"'“”‘’/|+&*#…]+/g, ' ')
    .trim();
}

/** A plain value's word: the same source, the same word. */
function valueWord(values, source) {
  if (!values.has(source)) values.set(source, `\u2063v${values.size}\u2063`);
  return values.get(source);
}

const PLAIN = new Set(['Identifier', 'MemberExpression']);

/** The text of an expression the rule can read whole, or null. */
function expressionText(expr, values, sourceCode) {
  if (expr.type === 'Literal')
    return typeof expr.value === 'string' || typeof expr.value === 'number' ? String(expr.value) : null;
  if (PLAIN.has(expr.type)) return valueWord(values, sourceCode.getText(expr));
  if (expr.type === 'TemplateLiteral') {
    let out = '';
    for (const [i, q] of expr.quasis.entries()) {
      out += q.value.cooked ?? '';
      const e = expr.expressions[i];
      if (!e) continue;
      const t = expressionText(e, values, sourceCode);
      if (t === null) return null;
      out += t;
    }
    return out;
  }
  return null;
}

/** Hidden from the reader, or named on its own: its text is not its parent's to show. */
function ownsItsText(opening) {
  if (attribute(opening, ['accessibilityLabel', 'aria-label'])) return true;
  const hidden = attribute(opening, ['aria-hidden', 'accessibilityElementsHidden']);
  if (hidden && (hidden.value === null || hidden.value.expression?.value === true)) return true;
  const accessible = attribute(opening, ['accessible']);
  return !!accessible && accessible.value?.expression?.value === false;
}

/** Elements whose children are text (a value among them is words, not an element). */
const TEXT_HOLDER = /(^|\.)(Text|Button|Chip|Title|Paragraph|Caption|Headline)$/;

/**
 * The text an element's children show, in order, or null where a part is worked out (or is a value
 * that may be an element: one outside a text).
 */
function shownText(children, values, sourceCode, inText) {
  let out = '';
  for (const child of children) {
    if (child.type === 'JSXText') out += ` ${child.value} `;
    else if (child.type === 'JSXExpressionContainer') {
      const e = child.expression;
      if (e.type === 'JSXEmptyExpression') continue;
      if (!inText && e.type !== 'Literal' && e.type !== 'TemplateLiteral') return null;
      const t = expressionText(e, values, sourceCode);
      if (t === null) return null;
      out += ` ${t} `;
    } else if (child.type === 'JSXElement') {
      if (ownsItsText(child.openingElement)) continue;
      const text = TEXT_HOLDER.test(nameOf(child.openingElement));
      const t = shownText(child.children, values, sourceCode, text);
      if (t === null) return null;
      out += ` ${t} `;
    } else if (child.type === 'JSXFragment') {
      const t = shownText(child.children, values, sourceCode, inText);
      if (t === null) return null;
      out += ` ${t} `;
    } else return null;
  }
  return out;
}

/** @type {import('eslint').Rule.RuleModule} */
const role = {
  meta: {
    type: 'problem',
    docs: { description: 'A bare pressable that acts says what it is (its role).' },
    schema: [],
    messages: {
      noRole:
        '`{{name}}` acts when pressed but says not what it is: give it `accessibilityRole` ("button", or "link" where it opens a page), or build it on a kit row or button.',
    },
  },
  create(context) {
    if (!isJudged(relative(context))) return {};
    return {
      JSXOpeningElement(node) {
        const name = nameOf(node);
        if (!PRESSABLES.has(name) || spreads(node)) return;
        if (!attribute(node, ['onPress', 'onLongPress'])) return;
        if (attribute(node, ['accessibilityRole', 'role'])) return;
        context.report({ node: node.name, messageId: 'noRole', data: { name } });
      },
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const nameStartsWithText = {
  meta: {
    type: 'problem',
    docs: { description: 'A name given to something that shows text starts with that text.' },
    schema: [],
    messages: {
      mismatch:
        'The name “{{label}}” does not start with the text shown, “{{shown}}”: a person who says what they see cannot reach it. Start the name with the shown text (what follows may add to it), or leave the name off.',
    },
  },
  create(context) {
    if (!isJudged(relative(context))) return {};
    const sourceCode = context.sourceCode;
    return {
      JSXElement(node) {
        const opening = node.openingElement;
        const given = attribute(opening, ['accessibilityLabel', 'aria-label']);
        if (!given || !given.value || node.children.length === 0) return;
        const values = new Map();
        const labelExpr =
          given.value.type === 'JSXExpressionContainer' ? given.value.expression : given.value;
        const label = expressionText(labelExpr, values, sourceCode);
        if (label === null) return;
        const shown = shownText(node.children, values, sourceCode, TEXT_HOLDER.test(nameOf(opening)));
        if (shown === null) return;
        // A name held in a value is judged only where that value is also shown.
        if (PLAIN.has(labelExpr.type) && !shown.includes(label)) return;
        const want = words(shown);
        if (want === '' || words(label).startsWith(want)) return;
        const plain = (t) =>
          t.replace(/\u2063v(\d+)\u2063/g, (_, i) => `{${[...values.keys()][Number(i)]}}`).trim();
        context.report({
          node: given,
          messageId: 'mismatch',
          data: { label: plain(label), shown: plain(shown.replace(/\s+/g, ' ')) },
        });
      },
    };
  },
};

module.exports = {
  isJudged,
  words,
  plugin: { rules: { role, 'name-starts-with-text': nameStartsWithText } },
};
