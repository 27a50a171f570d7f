// The React Native accessibility rules (eslint-plugin-react-native-a11y), with the kit's own way of
// naming a field allowed: the kit's TextInput names itself by its `label` (else its `placeholder`),
// so a field that has one is named even without an `accessibilityLabel` of its own.
'use strict';

const a11y = require('eslint-plugin-react-native-a11y');

const named = (node) =>
  node.type === 'JSXOpeningElement' &&
  node.name.type === 'JSXIdentifier' &&
  node.name.name === 'TextInput' &&
  node.attributes.some(
    (a) => a.type === 'JSXAttribute' && (a.name.name === 'label' || a.name.name === 'placeholder'),
  );

const descriptors = a11y.rules['has-valid-accessibility-descriptors'];

/** @type {import('eslint').Rule.RuleModule} */
const kitDescriptors = {
  meta: { ...descriptors.meta, docs: { description: 'Touchables and fields carry a role or a name.' } },
  create(context) {
    const filtered = Object.create(context, {
      report: {
        value: (descriptor) => {
          if (named(descriptor.node)) return;
          context.report(descriptor);
        },
      },
    });
    return descriptors.create(filtered);
  },
};

module.exports = {
  plugin: { rules: { ...a11y.rules, 'has-valid-accessibility-descriptors': kitDescriptors } },
};
