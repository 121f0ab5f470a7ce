// Screens open each other through the route table (src/routes.ts), never by importing one
// another: an import would pull the other screen into the importer's chunk, and the screens'
// imports would close cycles (splash, login, main navigation, profile, login again).
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Screen modules: the .tsx files under src/screens/, and the main navigation among the shared views. */
const SCREEN_MODULE = /(?:^|\/)src\/(?:screens\/.+|shared_views\/bottom_navigation)\.tsx$/;
const ROUTE_TABLE = /(?:^|\/)src\/routes\.ts$/;

const posix = (file) => file.split(path.sep).join('/');

/** The screen module that `specifier`, imported from `file`, names; undefined for any other module. */
function screenModule(file, specifier) {
  if (typeof specifier !== 'string' || !specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(file), specifier);
  for (const candidate of [base, `${base}.tsx`, path.join(base, 'index.tsx')]) {
    if (SCREEN_MODULE.test(posix(candidate)) && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export const noScreenImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Screens are opened by route (src/routes.ts), not imported' },
    schema: [],
    messages: {
      staticImport: 'Do not import the screen module "{{specifier}}": open it by route, navigator.push(routes.…()).',
      dynamicImport: 'Only the route table (src/routes.ts) loads screen modules.',
    },
  },
  create(context) {
    const file = context.filename;
    const inRouteTable = ROUTE_TABLE.test(posix(file));
    const check = (node, source, kind) => {
      if (kind !== 'dynamicImport' && node.importKind === 'type') return;
      if (kind === 'dynamicImport' && inRouteTable) return;
      const specifier = source?.value;
      if (screenModule(file, specifier) === undefined) return;
      context.report({ node, messageId: kind, data: { specifier } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source, 'staticImport'),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source, 'staticImport'),
      ExportAllDeclaration: (node) => check(node, node.source, 'staticImport'),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source, 'dynamicImport'),
    };
  },
};

export default { rules: { 'no-screen-imports': noScreenImports } };
