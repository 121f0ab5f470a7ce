/*
 * Runs the screen import rule over short snippets, each under the path of a file in src/, since
 * the verdict depends on the importing file as well as on the specifier. The valid cases cover
 * ordinary modules and the route table's dynamic import; the invalid ones name the message they
 * expect, which tells static from dynamic imports.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { noScreenImports } from './screen_imports.js';

// RuleTester registers its cases through these static hooks, so they have to be set before run is
// called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * Absolute, because the rule resolves a relative specifier against the linted file's directory and
 * then looks for the result on disk.
 */
const src = path.resolve(import.meta.dirname, '..', 'src');
const at = (file: string) => path.join(src, file);
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// Runs on the project's real files, so the screen modules named here must exist.
tester.run('no-screen-imports', noScreenImports, {
  valid: [
    { filename: at('screens/auth/login.tsx'), code: "import { routes } from '../../routes';" },
    { filename: at('screens/auth/login.tsx'), code: "import { validateLogin } from './login_form';" },
    { filename: at('screens/auth/splash_screen.tsx'), code: "import { storedLogin } from './splash_decision';" },
    { filename: at('routes.ts'), code: "const load = () => import('./screens/auth/login');" },
    { filename: at('app.tsx'), code: "import { CustomButton } from './shared_views/CustomButton';" },
  ],
  invalid: [
    { filename: at('screens/auth/splash_screen.tsx'), code: "import { Login } from './login';", errors: [{ messageId: 'staticImport' }] },
    { filename: at('screens/auth/login.tsx'), code: "import { BottomNavigation } from '../../shared_views/bottom_navigation';", errors: [{ messageId: 'staticImport' }] },
    { filename: at('screens/auth/login.tsx'), code: "export { PlaceholderScreen } from '../placeholder_screen';", errors: [{ messageId: 'staticImport' }] },
    { filename: at('app.tsx'), code: "import { SplashScreen } from './screens/auth/splash_screen';", errors: [{ messageId: 'staticImport' }] },
    { filename: at('screens/auth/login.tsx'), code: "const next = () => import('../placeholder_screen');", errors: [{ messageId: 'dynamicImport' }] },
    { filename: at('routes.ts'), code: "import { Login } from './screens/auth/login';", errors: [{ messageId: 'staticImport' }] },
  ],
});
