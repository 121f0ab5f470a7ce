/*
 * Runs the literal-text rule over small snippets, those it must pass and those it must report.
 * Each snippet is parsed as a module with JSX, and an invalid one must give exactly the listed
 * errors.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { noLiteralTexts } from './literal_texts.js';

// RuleTester registers its cases through these static hooks, so they must be set before run() is
// called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } } });
/**
 * Matching by message id leaves the wording of the message free to change.
 */
const literal = [{ messageId: 'literal' }];

// Outside JSX a text must look like prose: 'HomePage' passes, while 'Excellent!' is reported for
// its closing mark. Where a person reads it in JSX, any word counts, so 'Done' is reported. A
// conditional with two literal branches gives two errors.
tester.run('no-literal-texts', noLiteralTexts, {
  valid: [
    "const a = <Button>{t('login.signIn')}</Button>;",
    "const a = <img alt={t('profile.picture')} src='./a.png' />;",
    // Names in capitals are the same in every language; styles and ids are not read.
    "const a = <img alt='PREP ACADEMY' data-testid='quiz-card' />;",
    "const a = <Box sx={{ justifyContent: 'space-between' }}>{' '}{count}</Box>;",
    // Developers' texts: log lines, errors, keys, comparisons, modules.
    "log.line('Login', 'Failed to save FCM token');",
    "throw new Error('The page has no #root element');",
    "if (event.key === 'Enter') submit();",
    "const labels = { 'Sign In': 1 }; import x from './Some Module';",
    "const route = 'HomePage';",
    "const a = <StudyDocumentScreen title='home.syllabus' />;",
    "const a = <Button variant={pressed ? 'contained' : 'outlined'} />;",
    'const a = <Box sx={{ width: `calc(100% - ${w}px)` }} className={`${c.card} card`} />;',
  ],
  invalid: [
    { code: 'const a = <Typography>Welcome Back</Typography>;', errors: literal },
    { code: "const a = <IconButton aria-label='Back' />;", errors: literal },
    { code: "const a = <CustomTextFormField hint=\"Enter your password\" />;", errors: literal },
    { code: "const a = <span>{\"Don't have an account? \"}</span>;", errors: literal },
    { code: "const a = <span>{done ? 'Done' : t('quiz.next')}</span>;", errors: literal },
    { code: "const a = <IconButton aria-label={shown ? 'Hide password' : 'Show password'} />;", errors: [...literal, ...literal] },
    { code: "export function validate(v) { return v ? null : 'Please enter your name'; }", errors: literal },
    { code: 'const text = `You were on question ${n}.`;', errors: literal },
    { code: 'const a = <canvas aria-label={`Page ${index + 1}`} />;', errors: literal },
    { code: "const grades = [[90, 'Excellent!']];", errors: literal },
  ],
});
