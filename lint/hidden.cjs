// What the reader is not told of:
// - hidden/whole: an element is hidden from the reader only through the kit's
//   `hiddenSubtree(hidden)`, which also puts all it holds out of the keyboard's reach (inert in the
//   browser). One marked `aria-hidden` (or with the phone's own hiding props) by hand keeps itself and
//   the controls inside it focusable: the keyboard lands on something the reader is told is not
//   there. A field's icon (`TextInput.Icon`) may say `aria-hidden`: the kit's field hides it whole.
// Tests and benchmarks are not judged, nor the kit's own file that makes the props.
'use strict';

const path = require('node:path');

const relative = (context) => path.relative(context.cwd, context.filename).split(path.sep).join('/');

/** The file that makes the hiding props: it writes them itself. */
const MAKER = 'src/core/widgets/hidden.ts';

/** Whether a repository-relative path is judged: the app's sources, tests and benchmarks aside. */
function isJudged(file) {
  if (!/^(src|app)\/.+\.tsx?$/.test(file) || file === MAKER) return false;
  return !/\.test\.tsx?$/.test(file) && !/\/bench\//.test(file);
}

/** The props that hide an element from the reader. */
const HIDING = new Set(['aria-hidden', 'accessibilityElementsHidden', 'importantForAccessibility']);

/** `importantForAccessibility` hides only with these values ("no" leaves the view's children be). */
const HIDES = new Set(['no-hide-descendants']);

/** The element's name as written (`View`, `TextInput.Icon`). */
function nameOf(n) {
  if (n.type === 'JSXIdentifier') return n.name;
  if (n.type === 'JSXMemberExpression') return `${nameOf(n.object)}.${n.property.name}`;
  return '';
}

/** Whether a prop of this name and value hides (a value the rule cannot read is taken to). */
function hides(name, value) {
  if (!HIDING.has(name)) return false;
  const literal = value?.type === 'JSXExpressionContainer' ? value.expression : null;
  if (name !== 'importantForAccessibility') return !(literal?.type === 'Literal' && literal.value === false);
  if (value && value.type === 'Literal') return HIDES.has(value.value);
  if (value && value.type === 'JSXExpressionContainer' && value.expression.type === 'Literal')
    return HIDES.has(value.expression.value);
  return true;
}

/** @type {import('eslint').Rule.RuleModule} */
const whole = {
  meta: {
    type: 'problem',
    docs: { description: 'A view is hidden from the reader through the kit, whole.' },
    schema: [],
    messages: {
      byHand:
        "`{{prop}}` hides this from the reader but leaves it and what it holds in the keyboard's reach: spread the kit's `hiddenSubtree(hidden)` instead, which makes it inert too.",
    },
  },
  create(context) {
    if (!isJudged(relative(context))) return {};
    return {
      JSXOpeningElement(node) {
        if (nameOf(node.name) === 'TextInput.Icon') return;
        const by = node.attributes.find(
          (a) => a.type === 'JSXAttribute' && a.name.type === 'JSXIdentifier' && hides(a.name.name, a.value),
        );
        if (by) context.report({ node: by, messageId: 'byHand', data: { prop: by.name.name } });
      },
    };
  },
};

module.exports = { isJudged, plugin: { rules: { whole } } };
