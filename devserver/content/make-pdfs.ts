/**
 * Renders the demo study documents to content/pdfs/ with Chromium, in Noto Sans Tamil so the
 * Tamil text is embedded and renders anywhere. Run after changing the texts below:
 *
 *   npx tsx devserver/content/make-pdfs.ts        (CHROMIUM_PATH overrides /usr/bin/chromium)
 *
 * The PDFs are committed, so starting the backend needs no browser.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from this module's own address rather than the working directory, so the script
 * writes to the same place wherever it is started. ES modules have no `__dirname`, hence the
 * conversion from `import.meta.url`.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..', '..');
const outDir = path.join(here, 'pdfs');
/**
 * The fonts come out of `node_modules`, so dependencies must be installed before the script runs.
 */
const fontDir = path.join(repoRoot, 'node_modules', '@fontsource', 'noto-sans-tamil', 'files');

/**
 * Inlines one font file as a base64 data URL. The pages are handed to the browser as strings, with
 * no folder of their own against which a relative font path could resolve. A missing file throws
 * while `STYLE` is being built, before `main` starts a browser.
 */
function fontFace(subset: string, weight: 400 | 700, range: string): string {
  const data = readFileSync(path.join(fontDir, `noto-sans-tamil-${subset}-${weight}-normal.woff2`)).toString('base64');
  return `@font-face { font-family: 'Noto Sans Tamil'; font-weight: ${weight}; src: url(data:font/woff2;base64,${data}) format('woff2'); unicode-range: ${range}; }`;
}

/**
 * Both subsets share one family name, and `unicode-range` lets the browser pick the file per
 * character. In "Piaget-இன்" the Latin letters and the hyphen come from the Latin file and the
 * rest from the Tamil one. A character outside both ranges falls back to the generic sans-serif.
 */
const TAMIL_RANGE = 'U+0964-0965, U+0B82-0BFA, U+200C-200D, U+20B9, U+25CC';
const LATIN_RANGE = 'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

/**
 * Built once at load and copied into every document. `fontFace` reads `fontDir`, and the template
 * reads the two ranges, so those constants must stay above this line. Headings, table heads and
 * the brand line use weight 700, which is why each subset is loaded in two weights.
 */
const STYLE = `
${fontFace('tamil', 400, TAMIL_RANGE)}
${fontFace('tamil', 700, TAMIL_RANGE)}
${fontFace('latin', 400, LATIN_RANGE)}
${fontFace('latin', 700, LATIN_RANGE)}
@page { size: A4; margin: 18mm 16mm; }
body { font-family: 'Noto Sans Tamil', sans-serif; font-size: 11.5pt; line-height: 1.6; color: #1d1e23; }
header { border-bottom: 3px solid #002081; margin-bottom: 14px; padding-bottom: 6px; }
header .brand { color: #002081; font-weight: 700; letter-spacing: 1px; font-size: 10pt; }
h1 { font-size: 20pt; margin: 4px 0 0; color: #002081; }
h2 { font-size: 13.5pt; margin: 18px 0 6px; color: #002081; }
ol.questions > li { margin-bottom: 12px; }
ol.options { list-style: upper-alpha; margin: 4px 0 0; }
table { border-collapse: collapse; width: 100%; }
td, th { border: 1px solid #c5cbe0; padding: 4px 8px; text-align: left; vertical-align: top; }
th { background: #eff3ff; }
.page-break { break-before: page; }
.note { background: #eff3ff; padding: 8px 12px; border-radius: 6px; }
`;

/**
 * Title and body go in as HTML without escaping, so a literal `<` or `&` in the texts below has to
 * be written as an entity. The title appears twice, as document title and as visible heading.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="ta"><head><meta charset="utf-8"><title>${title}</title><style>${STYLE}</style></head>
<body><header><div class="brand">PREP ACADEMY</div><h1>${title}</h1></header>${body}</body></html>`;
}

/**
 * The numbers and the letters A to D are not in the texts: they come from the ordered lists, the
 * letters through `upper-alpha` in `STYLE`. `start` continues the numbering over a heading. Part A
 * holds four questions, so Part B passes 5 and runs from 5 to 8.
 */
function questions(items: [string, string[]][], start = 1): string {
  return `<ol class="questions" start="${start}">${items
    .map(([q, options]) => `<li>${q}<ol class="options">${options.map((o) => `<li>${o}</li>`).join('')}</ol></li>`)
    .join('')}</ol>`;
}

/**
 * The HTML is complete once the module has loaded; `main` only prints it. The answer line of the
 * first document is typed by hand, so moving a question or an option means changing it too:
 * question 3 is "B" because பாரதிதாசன் stands second.
 */
const DOCUMENTS: { file: string; html: string }[] = [
  {
    file: 'demo-questions.pdf',
    html: page(
      'மாதிரி வினாக்கள் · Demo Questions',
      `<p class="note">ஆசிரியர் தகுதித் தேர்வு – தாள் I. ஒவ்வொரு வினாவிற்கும் சரியான விடையைத் தேர்ந்தெடுக்கவும். Choose the correct answer for each question.</p>
<h2>பகுதி அ – பொதுத் தமிழ்</h2>
${questions([
  ['திருக்குறளை இயற்றியவர் யார்?', ['திருவள்ளுவர்', 'கம்பர்', 'இளங்கோவடிகள்', 'ஔவையார்']],
  ['தமிழ் எழுத்துகளில் உயிர் எழுத்துகள் எத்தனை?', ['12', '18', '30', '247']],
  ['‘பாவேந்தர்’ என்று அழைக்கப்படுபவர் யார்?', ['பாரதியார்', 'பாரதிதாசன்', 'கண்ணதாசன்', 'வாணிதாசன்']],
  ['சிலப்பதிகாரத்தை இயற்றியவர் யார்?', ['இளங்கோவடிகள்', 'சீத்தலைச் சாத்தனார்', 'கம்பர்', 'திருத்தக்க தேவர்']],
])}
<h2 class="page-break">Part B – Child Development and Pedagogy</h2>
${questions([
  ['Who proposed the theory of cognitive development in four stages?', ['Jean Piaget', 'Howard Gardner', 'Lev Vygotsky', 'Erik Erikson']],
  ['Piaget-இன் அறிவு வளர்ச்சிக் கோட்பாட்டில் எத்தனை நிலைகள் உள்ளன?', ['3', '4', '5', '6']],
  ['The Zone of Proximal Development is a concept introduced by', ['Lev Vygotsky', 'Jean Piaget', 'Albert Bandura', 'John Dewey']],
  ['RTE சட்டம் எந்த ஆண்டு நடைமுறைக்கு வந்தது?', ['2009', '2010', '2005', '2012']],
], 5)}
<h2>விடைகள் · Answers</h2>
<p>1 – A, 2 – A, 3 – B, 4 – A, 5 – A, 6 – B, 7 – A, 8 – B</p>`,
    ),
  },
  {
    file: 'syllabus.pdf',
    html: page(
      'பாடத்திட்டம் · Syllabus',
      `<p>ஆசிரியர் தகுதித் தேர்வு – தாள் I மற்றும் தாள் II. Teacher Eligibility Test, Papers I and II.</p>
<h2>தாள் I (இடைநிலை ஆசிரியர்) · Paper I</h2>
<table><tr><th>பகுதி · Section</th><th>வினாக்கள் · Questions</th><th>மதிப்பெண் · Marks</th></tr>
<tr><td>குழந்தை மேம்பாடும் கற்பித்தலும் · Child Development and Pedagogy</td><td>30</td><td>30</td></tr>
<tr><td>தமிழ் · Language I</td><td>30</td><td>30</td></tr>
<tr><td>ஆங்கிலம் · Language II (English)</td><td>30</td><td>30</td></tr>
<tr><td>கணிதம் · Mathematics</td><td>30</td><td>30</td></tr>
<tr><td>சூழ்நிலையியல் · Environmental Studies</td><td>30</td><td>30</td></tr></table>
<h2>தாள் II (பட்டதாரி ஆசிரியர்) · Paper II</h2>
<table><tr><th>பகுதி · Section</th><th>வினாக்கள் · Questions</th></tr>
<tr><td>குழந்தை மேம்பாடும் கற்பித்தலும் · Child Development and Pedagogy</td><td>30</td></tr>
<tr><td>தமிழ் · Language I</td><td>30</td></tr>
<tr><td>ஆங்கிலம் · Language II (English)</td><td>30</td></tr>
<tr><td>கணிதம், அறிவியல் அல்லது சமூக அறிவியல் · Mathematics and Science, or Social Science</td><td>60</td></tr></table>
<h2>தமிழ் – பாடப்பகுதிகள்</h2>
<ul><li>எழுத்திலக்கணம்: உயிர், மெய், உயிர்மெய், ஆய்த எழுத்துகள்</li><li>சொல்லிலக்கணம்: பெயர்ச்சொல், வினைச்சொல், இடைச்சொல், உரிச்சொல்</li><li>புணர்ச்சி விதிகள், வல்லினம் மிகும் இடங்கள்</li><li>சங்க இலக்கியம், திருக்குறள், ஐம்பெருங்காப்பியங்கள்</li></ul>`,
    ),
  },
  {
    file: 'study-material.pdf',
    html: page(
      'கற்றல் கையேடு · Study Material',
      `<h2>தமிழ் இலக்கணம் – எழுத்துகள்</h2>
<p>தமிழில் உயிர் எழுத்துகள் பன்னிரண்டு: அ ஆ இ ஈ உ ஊ எ ஏ ஐ ஒ ஓ ஔ. மெய் எழுத்துகள் பதினெட்டு: க் ங் ச் ஞ் ட் ண் த் ந் ப் ம் ய் ர் ல் வ் ழ் ள் ற் ன். உயிரும் மெய்யும் சேர்ந்து 216 உயிர்மெய் எழுத்துகள் பிறக்கின்றன; ஆய்த எழுத்து ஃ ஒன்று. ஆக மொத்தம் 247 எழுத்துகள்.</p>
<h2>மெய் எழுத்துகளின் வகைகள்</h2>
<table><tr><th>வகை</th><th>எழுத்துகள்</th></tr>
<tr><td>வல்லினம்</td><td>க் ச் ட் த் ப் ற்</td></tr>
<tr><td>மெல்லினம்</td><td>ங் ஞ் ண் ந் ம் ன்</td></tr>
<tr><td>இடையினம்</td><td>ய் ர் ல் வ் ழ் ள்</td></tr></table>
<h2>Learning theories at a glance</h2>
<table><tr><th>Theory</th><th>Proposed by</th><th>Key idea</th></tr>
<tr><td>Cognitive development</td><td>Jean Piaget</td><td>Four stages: sensorimotor, pre-operational, concrete operational, formal operational</td></tr>
<tr><td>Social constructivism</td><td>Lev Vygotsky</td><td>Zone of Proximal Development, scaffolding</td></tr>
<tr><td>Social learning</td><td>Albert Bandura</td><td>Learning by observing models</td></tr>
<tr><td>Multiple intelligences</td><td>Howard Gardner</td><td>Eight kinds of intelligence</td></tr></table>`,
    ),
  },
];

async function main(): Promise<void> {
  // With `recursive`, a folder that already exists is no error, so repeated runs overwrite the
  // files in place.
  mkdirSync(outDir, { recursive: true });
  // The launch stands before the `try`: if it fails, there is no browser to close.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext();
    const tab = await context.newPage();
    // The documents share one tab and are printed strictly in turn, because each `setContent`
    // replaces the page before it.
    for (const doc of DOCUMENTS) {
      await tab.setContent(doc.html, { waitUntil: 'load' });
      // Printing before the fonts are ready could put fallback glyphs into the PDF. `ready`
      // resolves to a `FontFaceSet`, which is of no use outside the page, so the promise is mapped
      // to undefined before it crosses back.
      await tab.evaluate(() => document.fonts.ready.then(() => undefined));
      const target = path.join(outDir, doc.file);
      // Without `printBackground` the shading of table heads and `.note` boxes would be dropped.
      // `tagged` adds the structure tags that screen readers use.
      await tab.pdf({ path: target, format: 'A4', printBackground: true, tagged: true });
      console.log(`${path.relative(repoRoot, target)}: ${Math.round(statSync(target).size / 1024)} KB`);
    }
  } finally {
    // Runs on failure too; otherwise a document that fails to print would leave the Chromium
    // process behind.
    await browser.close();
  }
}

// A non-zero exit code lets a calling script notice that the PDFs were not all written.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
