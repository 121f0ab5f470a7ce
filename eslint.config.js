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
