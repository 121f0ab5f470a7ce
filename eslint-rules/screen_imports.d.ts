/*
 * Types the plain JavaScript lint rule, so that TypeScript code can import it.
 */
import type { ESLint, Rule } from 'eslint';

export declare const noScreenImports: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
