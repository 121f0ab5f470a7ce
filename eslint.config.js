import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import screenImports from './eslint-rules/screen_imports.js';
import literalTexts from './eslint-rules/literal_texts.js';

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'vendor', 'test-results', 'playwright-report', '.devserver-data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@capacitor/*', '@aparajita/*'], message: 'Only platform adapters (src/platform/**/capacitor.ts) import Capacitor plugins.' }],
      }],
    },
  },
  {
    // Tests may import the screens they exercise.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { local: screenImports },
    rules: { 'local/no-screen-imports': 'error' },
  },
  {
    // What the learner reads comes from the message catalogues, in both languages.
    files: ['src/screens/**/*.{ts,tsx}', 'src/shared_views/**/*.{ts,tsx}', 'src/push_permission_dialog.tsx'],
    // The development checkout stands in for the gateway's own screens, which are not the app's texts.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/shared_views/DevelopmentCheckoutView.tsx'],
    plugins: { texts: literalTexts },
    rules: { 'texts/no-literal-texts': 'error' },
  },
  {
    // One way to style: each view's class sheet (toolkit/class_sheet.ts), sized by the named steps of
    // app_constants/tokens.ts. An inline style carries only what the running page alone knows, as a
    // custom property the sheet reads.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: "JSXAttribute[name.name='sx']", message: "Style through the view's class sheet (useClasses), not sx." },
        {
          selector: "JSXAttribute[name.name='style'] > JSXExpressionContainer > ObjectExpression > Property[computed=false] > Identifier.key",
          message: 'An inline style only sets custom properties (--name) that the class sheet reads.',
        },
        {
          selector: "CallExpression[callee.object.name='su'][callee.property.name=/^(w|h|r|sp)$/] > Literal.arguments",
          message: 'Sizes are named steps of app_constants/tokens.ts (su.h(space.md)), or a named constant beside the one part that has it.',
        },
      ],
    },
  },
  {
    files: ['src/platform/**/capacitor.ts', 'src/platform/select.ts', 'src/platform/native.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['devserver/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', 'eslint-rules/**/*.{js,ts}', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
