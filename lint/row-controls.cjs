// beside: a kit row that is itself a button (`AppListRow`, `AppKeyValue`, `InfoRow` with `onTap` or
// `onLongPress`) draws what it gets as `trailing` inside that button. A control given there (an icon
// button, a menu, a switch) would be a button inside a button, which a screen reader cannot reach on
// its own and a finger cannot press apart from the row: it goes in `actions`, beside the row's button.
// `trailing` keeps what the row only shows (a status, a figure, a chevron).
'use strict';

const ROWS = new Set(['AppListRow', 'AppKeyValue', 'InfoRow']);
const CONTROLS = new Set([
  'Button',
  'Checkbox',
  'Chip',
  'DecideButton',
  'DeleteButton',
  'IconButton',
  'OverflowMenu',
  'Pressable',
  'Switch',
  'TouchableOpacity',
  'TouchableRipple',
]);

const attribute = (node, name) =>
  node.attributes.find(
    (a) => a.type === 'JSXAttribute' && a.name.type === 'JSXIdentifier' && a.name.name === name,
  );

/** The first control element anywhere inside an expression, or null. */
function controlIn(node) {
  const seen = new Set();
  const walk = (n) => {
    if (!n || typeof n !== 'object' || seen.has(n)) return null;
    seen.add(n);
    if (n.type === 'JSXOpeningElement') {
      const name = n.name.type === 'JSXIdentifier' ? n.name.name : null;
      if (name !== null && CONTROLS.has(name)) return n;
    }
    for (const key of Object.keys(n)) {
      if (key === 'parent' || key === 'loc' || key === 'range') continue;
      const child = n[key];
      const found = Array.isArray(child) ? child.map(walk).find((c) => c) : walk(child);
      if (found) return found;
    }
    return null;
  };
  return walk(node);
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: "Refuses a control in a tappable kit row's `trailing`: it goes in `actions`." },
    schema: [],
    messages: {
      inside:
        "`{{control}}` in the `trailing` of a tappable {{row}} is a button inside its button: give it as `actions`, beside the row's own button.",
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier' || !ROWS.has(node.name.name)) return;
        if (!attribute(node, 'onTap') && !attribute(node, 'onLongPress')) return;
        const trailing = attribute(node, 'trailing');
        const control = trailing ? controlIn(trailing.value) : null;
        if (!control) return;
        context.report({
          node: control,
          messageId: 'inside',
          data: { control: control.name.name, row: node.name.name },
        });
      },
    };
  },
};

module.exports = { plugin: { rules: { beside: rule } } };
