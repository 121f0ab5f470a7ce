// Texts of the app's own come from the message catalogues (src/i18n/catalogues/), so that each
// exists in English and in Tamil; a literal English text in a view would show in English to a
// learner who chose Tamil.

/** Attributes whose value a person reads or hears. */
const READ_ATTRIBUTES = new Set(['aria-label', 'aria-description', 'aria-valuetext', 'aria-roledescription', 'alt', 'title', 'label', 'hint', 'text', 'placeholder', 'helperText', 'message', 'subtitle']);

/** Words: two letters of the Latin alphabet in a row. */
const WORDS = /[A-Za-z]{2}/;
/** Prose: a capitalised word followed by more words, or ending in sentence punctuation. */
const PROSE = /[A-Z][a-z]+(?:[ ,'’][A-Za-z]+|[.!?…:]\s*$)/;
/** Names written in capitals (the service's own, abbreviations): the same in every language. */
const CAPITALS = /^[A-Z0-9 .&-]+$/;

/** Calls whose texts are for developers: log lines, errors, performance marks. */
const DEVELOPER_CALLS = new Set(['line', 'detail', 'error', 'warn', 'debug', 'info', 'log', 'mark', 'measure', 'Error', 'TypeError', 'RangeError', 'AppException', 'Exception']);

/** A message id of the catalogues ("login.signIn"), handed on to be shown through t(...). */
const MESSAGE_ID = /^[a-z]+(?:\.[a-zA-Z0-9]+)+$/;

const isText = (value) => typeof value === 'string' && WORDS.test(value) && !CAPITALS.test(value.trim()) && !MESSAGE_ID.test(value);

function calleeName(node) {
  const callee = node.callee;
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && callee.property.type === 'Identifier') return callee.property.name;
  return undefined;
}

/** Whether a string literal stands where no person reads it: a key, a module, a type, a developer's call, a comparison. */
function isOutOfSight(node) {
  const parent = node.parent;
  if (!parent) return false;
  switch (parent.type) {
    case 'ImportDeclaration':
    case 'ExportNamedDeclaration':
    case 'ExportAllDeclaration':
    case 'ImportExpression':
    case 'TSLiteralType':
    case 'TSExternalModuleReference':
    case 'BinaryExpression':
    case 'SwitchCase':
      return true;
    case 'Property':
      return parent.key === node;
    case 'MemberExpression':
      return parent.property === node;
    case 'CallExpression':
    case 'NewExpression':
      return DEVELOPER_CALLS.has(calleeName(parent) ?? '');
    default:
      return false;
  }
}

/**
 * Where a literal shows when it stands in JSX, through conditions: 'child' for the text of an
 * element, 'read' for the value of an attribute a person reads, 'other' for any other attribute,
 * and undefined outside JSX.
 */
function jsxPlace(node) {
  let at = node;
  while (at.parent && (at.parent.type === 'ConditionalExpression' || at.parent.type === 'LogicalExpression')) {
    if (at.parent.type === 'ConditionalExpression' && at.parent.test === at) return undefined;
    at = at.parent;
  }
  const container = at.parent;
  if (container?.type !== 'JSXExpressionContainer') return undefined;
  const owner = container.parent;
  if (owner?.type !== 'JSXAttribute') return 'child';
  const name = owner.name.type === 'JSXIdentifier' ? owner.name.name : '';
  return READ_ATTRIBUTES.has(name) ? 'read' : 'other';
}

/** @type {import('eslint').Rule.RuleModule} */
export const noLiteralTexts = {
  meta: {
    type: 'problem',
    docs: { description: "Views take their texts from the message catalogues, not from literals" },
    schema: [],
    messages: {
      literal: 'The text "{{text}}" is a literal: add it to both catalogues (src/i18n/catalogues/) and show it with t(...).',
    },
  },
  create(context) {
    const report = (node, text) => context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 60) } });
    return {
      JSXText(node) {
        if (isText(node.value)) report(node, node.value);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : undefined;
        const value = node.value;
        if (name === undefined || !READ_ATTRIBUTES.has(name) || value?.type !== 'Literal') return;
        if (isText(value.value)) report(value, value.value);
      },
      Literal(node) {
        if (typeof node.value !== 'string' || node.parent?.type === 'JSXAttribute' || !isText(node.value)) return;
        const place = jsxPlace(node);
        if (place === 'other') return;
        if (place === undefined && (!PROSE.test(node.value) || isOutOfSight(node))) return;
        report(node, node.value);
      },
      TemplateElement(node) {
        const template = node.parent;
        if (template?.parent?.type === 'TaggedTemplateExpression') return;
        if (template && isOutOfSight(template)) return;
        const text = node.value.cooked ?? '';
        const place = template ? jsxPlace(template) : undefined;
        if (place === 'other' || !isText(text)) return;
        if (place !== undefined || PROSE.test(text)) report(node, text);
      },
    };
  },
};

export default { rules: { 'no-literal-texts': noLiteralTexts } };
