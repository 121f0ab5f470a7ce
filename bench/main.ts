// `npm run bench`: the initial JavaScript against its budget and the start-up ratios, in one run.
import { BUDGET_KB, htmlScripts, reportInitialJs, requireBuild } from './bundle_size';
import { benchStartup } from './startup';

requireBuild();
reportInitialJs(htmlScripts(), 'what index.html loads');
const beforeSplash = await benchStartup();
console.log('\nscripts fetched before the first screen appeared:');
const kb = reportInitialJs(beforeSplash, 'up to the first screen');
if (kb > BUDGET_KB) process.exit(1);
