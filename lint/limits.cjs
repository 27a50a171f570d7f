// field-limit: every free-text field says the most characters it takes, so typing stops at the
// column's limit (with a counter) instead of the server refusing the text after Submit. A field is
//   - a `<TextInput>` (or a wrapper named in the `wrappers` option): it passes `limit` or `maxLength`;
//   - an `askText({ … })` dialog: its options give `maxLength`;
//   - a fields-sheet descriptor (an object literal with `name` and `label` typed as a `FieldSpec`, or
//     handed straight to `showFieldsSheet`): it gives `limit`.
// Exempt, because they are not free text or carry caps of their own:
//   - numbers (`keyboardType` numeric, number-pad, decimal-pad or numbers-and-punctuation, either
//     branch of a conditional one; a descriptor of kind `number`) keep their own bounds, and choices,
//     dates and toggles take no typing;
//   - passwords (`secureTextEntry`, a descriptor's `secret`) and one-time codes (`textContentType`
//     oneTimeCode, `autoComplete` one-time-code or sms-otp);
//   - search boxes (`returnKeyType="search"`, or a label, placeholder, accessibility label or test id
//     that says "search"): what is typed is a query, never stored;
//   - read-only fields (`editable={false}`);
//   - a field that spreads its caller's props (`{...props}`, `{...extra}`): its callers give the
//     limit. A local maker such as `const text = (key, label, extra = {}) => <TextInput {...extra} />`
//     is checked at each call in the file: the argument it spreads carries the limit (or an exemption).
'use strict';

const LIMIT_PROPS = new Set(['limit', 'maxLength']);
const NUMBER_KEYBOARDS = new Set(['numeric', 'number-pad', 'decimal-pad', 'numbers-and-punctuation']);
const OTP_CONTENT = new Set(['oneTimeCode']);
const OTP_COMPLETE = new Set(['one-time-code', 'sms-otp']);
const UNTYPED_KINDS = new Set(['number', 'select', 'menu', 'date', 'dateTime', 'toggle']);
const SEARCH = /search/i;
const SEARCH_NAMED_BY = new Set(['label', 'placeholder', 'accessibilityLabel', 'aria-label', 'testID']);

/** The text of a literal (or a template without expressions), or null. */
function literalText(node) {
  if (!node) return null;
  if (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression')
    return literalText(node.expression);
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked).join('');
  if (node.type === 'JSXExpressionContainer') return literalText(node.expression);
  return null;
}

/** Every text a value may be (`a ? 'number-pad' : 'decimal-pad'` may be either), or null. */
function possibleTexts(node) {
  if (node && node.type === 'ConditionalExpression') {
    const a = possibleTexts(node.consequent);
    const b = possibleTexts(node.alternate);
    return a === null || b === null ? null : [...a, ...b];
  }
  const text = literalText(node);
  return text === null ? null : [text];
}

/** A `kind` value's name: 'number' for `'number'` or `FieldKind.number`. */
function kindName(node) {
  const text = literalText(node);
  if (text !== null) return text;
  if (node && node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier')
    return node.property.name;
  return null;
}

const isFalse = (node) => node && node.type === 'Literal' && node.value === false;

/**
 * What a field's props (name → value node; a bare attribute reads as `true`) say: 'limited' when
 * they give a limit, 'exempt' when the field is no free text, else 'open'.
 */
function judgeProps(props) {
  for (const name of LIMIT_PROPS) if (props.has(name)) return 'limited';
  const keyboards = possibleTexts(props.get('keyboardType'));
  if (keyboards !== null && keyboards.every((k) => NUMBER_KEYBOARDS.has(k))) return 'exempt';
  if (props.has('secureTextEntry') && !isFalse(props.get('secureTextEntry'))) return 'exempt';
  if (props.has('secret') && !isFalse(props.get('secret'))) return 'exempt';
  const content = literalText(props.get('textContentType'));
  if (content !== null && OTP_CONTENT.has(content)) return 'exempt';
  const complete = literalText(props.get('autoComplete'));
  if (complete !== null && OTP_COMPLETE.has(complete)) return 'exempt';
  if (literalText(props.get('returnKeyType')) === 'search') return 'exempt';
  for (const name of SEARCH_NAMED_BY) {
    const text = literalText(props.get(name));
    if (text !== null && SEARCH.test(text)) return 'exempt';
  }
  const editable = props.get('editable');
  if (editable && isFalse(editable.type === 'JSXExpressionContainer' ? editable.expression : editable))
    return 'exempt';
  const kind = kindName(props.get('kind'));
  if (kind !== null && UNTYPED_KINDS.has(kind)) return 'exempt';
  return 'open';
}

function jsxName(name) {
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return jsxName(name.property);
  return null;
}

function jsxProps(opening) {
  const props = new Map();
  for (const a of opening.attributes) {
    if (a.type !== 'JSXAttribute' || a.name.type !== 'JSXIdentifier') continue;
    const value = a.value && a.value.type === 'JSXExpressionContainer' ? a.value.expression : a.value;
    props.set(a.name.name, value ?? { type: 'Literal', value: true });
  }
  return props;
}

function objectProps(object) {
  const props = new Map();
  for (const p of object.properties) {
    if (p.type !== 'Property' || p.computed) continue;
    const key = p.key.type === 'Identifier' ? p.key.name : literalText(p.key);
    if (key !== null) props.set(key, p.value);
  }
  return props;
}

const hasSpread = (object) => object.properties.some((p) => p.type === 'SpreadElement');

/** The type annotation's text names a field descriptor type. */
const namesFieldSpec = (source, annotation) => annotation && /\bFieldSpec\b/.test(source.getText(annotation));

/**
 * Whether an object literal is a fields-sheet descriptor, from where it stands: true, false, or the
 * name of the unannotated variable that holds it (a descriptor if the variable goes to
 * `showFieldsSheet`).
 */
function isDescriptor(source, object) {
  let node = object;
  for (let parent = node.parent; parent; node = parent, parent = parent.parent) {
    switch (parent.type) {
      case 'ArrayExpression':
      case 'ConditionalExpression':
      case 'LogicalExpression':
      case 'ReturnStatement':
      case 'BlockStatement':
      case 'SwitchCase':
      case 'SwitchStatement':
      case 'IfStatement':
      case 'TSAsExpression':
        if (parent.type === 'TSAsExpression' && namesFieldSpec(source, parent.typeAnnotation)) return true;
        continue;
      case 'TSSatisfiesExpression':
        return namesFieldSpec(source, parent.typeAnnotation);
      case 'SpreadElement':
        continue;
      case 'VariableDeclarator':
        if (parent.id.typeAnnotation) return namesFieldSpec(source, parent.id.typeAnnotation);
        return parent.id.type === 'Identifier' ? parent.id.name : false;
      case 'ArrowFunctionExpression':
      case 'FunctionExpression':
      case 'FunctionDeclaration':
        return namesFieldSpec(source, parent.returnType);
      case 'CallExpression':
        return (
          parent.callee.type === 'Identifier' &&
          parent.callee.name === 'showFieldsSheet' &&
          parent.arguments[0] === node
        );
      default:
        return false;
    }
  }
  return false;
}

/** The function a node stands in, and the name it is bound to (`const text = (…) => …`). */
function enclosingMaker(node) {
  for (let n = node.parent; n; n = n.parent) {
    if (n.type === 'ArrowFunctionExpression' || n.type === 'FunctionExpression') {
      const bound = n.parent;
      const name =
        bound && bound.type === 'VariableDeclarator' && bound.id.type === 'Identifier' ? bound.id.name : null;
      return { fn: n, name };
    }
    if (n.type === 'FunctionDeclaration') return { fn: n, name: n.id ? n.id.name : null };
  }
  return null;
}

/** The index of the parameter `name` of `fn` (a plain or defaulted one), or -1. */
function paramIndex(fn, name) {
  return fn.params.findIndex(
    (p) =>
      (p.type === 'Identifier' && p.name === name) ||
      (p.type === 'AssignmentPattern' && p.left.type === 'Identifier' && p.left.name === name),
  );
}

/** Whether a parameter of `fn` is a destructured props object with a rest element named `name`. */
const isRestProps = (fn, name) =>
  fn.params.some(
    (p) =>
      p.type === 'ObjectPattern' &&
      p.properties.some(
        (q) => q.type === 'RestElement' && q.argument.type === 'Identifier' && q.argument.name === name,
      ),
  );

const rule = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: {
          wrappers: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      field:
        'This text field has no limit, so the server refuses a long text only after Submit: pass `limit={textLimit(table, column)}` (or a core cap for text without a column).',
      dialog:
        "This text dialog has no `maxLength`: give its column's `textLimit(table, column)` (or a core cap).",
      descriptor: "This field has no `limit`: give its column's `textLimit(table, column)` (or a core cap).",
      maker:
        '`{{maker}}` makes a text field from this argument, which gives no `limit`: add `limit: textLimit(table, column)` (or a core cap).',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const wrappers = new Set(['TextInput', ...(options.wrappers ?? [])]);
    const source = context.sourceCode ?? context.getSourceCode();
    const report = (node, messageId, data) => context.report({ node, messageId, data });
    /** Local makers: name → the index of the parameter whose object they spread into the field. */
    const makers = new Map();
    const calls = [];
    /** Open field-like objects held in unannotated variables, by the variable's name. */
    const held = new Map();

    return {
      JSXOpeningElement(node) {
        const name = jsxName(node.name);
        if (name === null || !wrappers.has(name)) return;
        const props = jsxProps(node);
        if (judgeProps(props) !== 'open') return;
        const spreads = node.attributes.filter((a) => a.type === 'JSXSpreadAttribute');
        if (spreads.length > 0) {
          // The field takes its caller's props: a component's rest props, or a local maker's argument.
          const maker = enclosingMaker(node);
          for (const s of spreads) {
            if (s.argument.type !== 'Identifier' || !maker) continue;
            if (isRestProps(maker.fn, s.argument.name)) return;
            const index = paramIndex(maker.fn, s.argument.name);
            if (index >= 0 && maker.name !== null) {
              makers.set(maker.name, index);
              return;
            }
          }
          // Another spread (a constant such as SECRET_INPUT, a conditional object) may carry exemptions
          // but is not read here: the field still says its limit.
        }
        report(node, 'field');
      },
      CallExpression(node) {
        if (node.callee.type !== 'Identifier') return;
        if (node.callee.name === 'askText') {
          const arg = node.arguments[0];
          if (!arg || arg.type !== 'ObjectExpression' || hasSpread(arg)) return;
          if (judgeProps(objectProps(arg)) === 'open') report(node, 'dialog');
          return;
        }
        calls.push(node);
      },
      ObjectExpression(node) {
        const props = objectProps(node);
        if (!props.has('name') || !props.has('label') || hasSpread(node)) return;
        const descriptor = isDescriptor(source, node);
        if (descriptor === false || judgeProps(props) !== 'open') return;
        if (descriptor === true) report(node, 'descriptor');
        else held.set(descriptor, [...(held.get(descriptor) ?? []), node]);
      },
      'Program:exit'() {
        for (const call of calls) {
          const first = call.arguments[0];
          if (call.callee.name !== 'showFieldsSheet' || !first || first.type !== 'Identifier') continue;
          for (const node of held.get(first.name) ?? []) report(node, 'descriptor');
          held.delete(first.name);
        }
        for (const call of calls) {
          const index = makers.get(call.callee.name);
          if (index === undefined) continue;
          const arg = call.arguments[index];
          if (arg && arg.type !== 'ObjectExpression') continue;
          if (arg && (hasSpread(arg) || judgeProps(objectProps(arg)) !== 'open')) continue;
          report(call, 'maker', { maker: call.callee.name });
        }
      },
    };
  },
};

module.exports = { plugin: { rules: { 'field-limit': rule } } };
