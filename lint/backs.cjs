// backs/kit-back: a back arrow is the kit's own control: the app bar's `Appbar.BackAction`, or
// `BackButton` on a bar the kit's app bar does not draw. Both press as the person's own way back, so
// a page holding typed work asks "Unsaved changes" before it goes; a bar that draws its own arrow
// (an `IconButton`, a bar action or a bare pressable with a back arrow, or named "Back") leaves
// without asking. Tests, benchmarks and the kit's file that makes the control are not judged.
'use strict';

const path = require('node:path');

const relative = (context) => path.relative(context.cwd, context.filename).split(path.sep).join('/');

/** The file that draws the kit's back controls. */
const MAKER = 'src/core/widgets/kit-components.tsx';

/** Whether a repository-relative path is judged: the app's sources, tests and benchmarks aside. */
function isJudged(file) {
  if (!/^(src|app)\/.+\.tsx$/.test(file) || file === MAKER) return false;
  return !/\.test\.tsx$/.test(file) && !/\/bench\//.test(file);
}

/** Icons that read as "go back". */
const BACK_ICONS = new Set([
  'arrow-left',
  'arrow-left-thin',
  'arrow-left-bold',
  'arrow-back',
  'keyboard-backspace',
]);

/** What a finger presses: icon buttons, bar actions and the bare pressables. */
const PRESSED = new Set([
  'IconButton',
  'Appbar.Action',
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableRipple',
]);

/** The element's name as written (`IconButton`, `Appbar.Action`). */
function nameOf(n) {
  if (n.type === 'JSXIdentifier') return n.name;
  if (n.type === 'JSXMemberExpression') return `${nameOf(n.object)}.${n.property.name}`;
  return '';
}

/** A prop's value where it is a plain string (`icon="arrow-left"`, `icon={'arrow-left'}`). */
function literal(node, name) {
  const a = node.attributes.find((x) => x.type === 'JSXAttribute' && x.name.name === name);
  if (!a || !a.value) return null;
  const v = a.value.type === 'JSXExpressionContainer' ? a.value.expression : a.value;
  if (v.type === 'Literal' && typeof v.value === 'string') return v.value;
  if (v.type === 'TemplateLiteral' && v.expressions.length === 0) return v.quasis[0].value.cooked;
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: "A back arrow is the kit's back control, which asks before dropping typed work." },
    schema: [],
    messages: {
      ownBack:
        "Draw this back arrow with the kit's `Appbar.BackAction` (in an app bar) or `BackButton` from '@/core/widgets': it goes back as the person's own way back, so a page holding typed work asks first.",
    },
  },
  create(context) {
    if (!isJudged(relative(context))) return {};
    return {
      JSXOpeningElement(node) {
        if (!PRESSED.has(nameOf(node.name))) return;
        const icon = literal(node, 'icon');
        const label = literal(node, 'accessibilityLabel') ?? literal(node, 'aria-label');
        const back = (icon !== null && BACK_ICONS.has(icon)) || label?.trim().toLowerCase() === 'back';
        if (back) context.report({ node: node.name, messageId: 'ownBack' });
      },
    };
  },
};

module.exports = { isJudged, plugin: { rules: { 'kit-back': rule } } };
