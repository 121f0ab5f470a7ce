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
 * ES modules have no __dirname, so the folder is worked out from the module's own address. The
 * script therefore writes to the same place whatever directory it is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..', '..');
const outDir = path.join(here, 'pdfs');
/**
 * The fonts come from the installed package, so dependencies must be installed first. They are
 * read while STYLE is built, before main() runs, and a missing file stops the script there,
 * outside the catch at the bottom.
 */
const fontDir = path.join(repoRoot, 'node_modules', '@fontsource', 'noto-sans-tamil', 'files');

function fontFace(subset: string, weight: 400 | 700, range: string): string {
  // For subset 'tamil' and weight 400 this reads noto-sans-tamil-tamil-400-normal.woff2.
  const data = readFileSync(path.join(fontDir, `noto-sans-tamil-${subset}-${weight}-normal.woff2`)).toString('base64');
  return `@font-face { font-family: 'Noto Sans Tamil'; font-weight: ${weight}; src: url(data:font/woff2;base64,${data}) format('woff2'); unicode-range: ${range}; }`;
}

/**
 * The Tamil block, plus signs used along with it: the danda marks, the zero-width joiners, the
 * rupee sign and the dotted circle.
 */
const TAMIL_RANGE = 'U+0964-0965, U+0B82-0BFA, U+200C-200D, U+20B9, U+25CC';
/**
 * Both subsets share one family name, and the browser chooses between them character by character
 * through these ranges. A character in neither, such as the π of the mathematics document, falls
 * to the sans-serif named in STYLE.
 */
const LATIN_RANGE = 'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

/**
 * Built once, when the module loads, and copied into every document, so an edit here changes all
 * the PDFs. The two weights are needed because headings and the brand line are bold. Elements with
 * the class page-break start a new sheet, which is how the texts below control their page count.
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
 * Wraps a body in a full HTML document, using the title both as document title and as visible
 * heading. Both arguments go in as markup without escaping, so a literal & or < in a text has to
 * be written as an entity. It reads STYLE, a const, so DOCUMENTS, which calls it while loading,
 * must stay below STYLE.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="ta"><head><meta charset="utf-8"><title>${title}</title><style>${STYLE}</style></head>
<body><header><div class="brand">PREP ACADEMY</div><h1>${title}</h1></header>${body}</body></html>`;
}

/**
 * Renders questions as a numbered list, each with its options in an inner list. `start` carries
 * the numbering over from the section before: the first demo paper has four questions in part one,
 * so part two passes 5. Adding a question means adjusting the later `start` values and the answer
 * line, both kept by hand.
 */
function questions(items: [string, string[]][], start = 1): string {
  // The letters A, B, C, … come from the upper-alpha list style, not from the data, so an option's
  // position decides its letter. Moving options makes the written answers wrong: "3 – B" holds
  // because the right option is second. The empty join matters, as an array placed directly in a
  // template would gain commas.
  return `<ol class="questions" start="${start}">${items
    .map(([q, options]) => `<li>${q}<ol class="options">${options.map((o) => `<li>${o}</li>`).join('')}</ol></li>`)
    .join('')}</ol>`;
}

/**
 * Each entry's `file` must match one in DEMO_DOCUMENTS of content/catalogue.ts. The HTML is
 * complete once the module has loaded; main() only prints it. A page-break heading adds at least
 * one sheet, so the pedagogy document, with three of them, has four pages or more.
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
  {
    file: 'demo-questions-paper-2.pdf',
    html: page(
      'மாதிரி வினாக்கள் – தாள் II · Demo Questions, Paper II',
      `<p class="note">ஆசிரியர் தகுதித் தேர்வு – தாள் II (பட்டதாரி ஆசிரியர்). Choose the correct answer for each question.</p>
<h2>பகுதி அ – கணிதம் · Mathematics</h2>
${questions([
  ['48 மற்றும் 36 இன் மீப்பெரு பொது வகுத்தி (HCF) என்ன?', ['12', '6', '18', '144']],
  ['The sum of the interior angles of a hexagon is', ['720°', '540°', '360°', '1080°']],
  ['ஒரு செவ்வகத்தின் நீளம் 12 செ.மீ., அகலம் 5 செ.மீ. எனில் அதன் மூலைவிட்டம் என்ன?', ['13 செ.மீ.', '17 செ.மீ.', '11 செ.மீ.', '15 செ.மீ.']],
])}
<h2 class="page-break">பகுதி ஆ – அறிவியல் · Science</h2>
${questions([
  ['ஒளிச்சேர்க்கையின் போது தாவரங்கள் வெளியிடும் வாயு எது?', ['ஆக்சிஜன்', 'கார்பன் டை ஆக்சைடு', 'நைட்ரஜன்', 'ஹைட்ரஜன்']],
  ['The SI unit of electric current is the', ['ampere', 'volt', 'ohm', 'watt']],
  ['Which blood cells help the blood to clot?', ['Platelets', 'Red blood cells', 'White blood cells', 'Plasma cells']],
], 4)}
<h2 class="page-break">பகுதி இ – சமூக அறிவியல் · Social Science</h2>
${questions([
  ['இந்திய அரசியலமைப்பு நடைமுறைக்கு வந்த நாள் எது?', ['26 ஜனவரி 1950', '15 ஆகஸ்ட் 1947', '26 நவம்பர் 1949', '2 அக்டோபர் 1950']],
  ['The Chola king who built the Brihadeeswarar temple at Thanjavur was', ['Raja Raja Chola I', 'Rajendra Chola I', 'Karikala Chola', 'Kulothunga Chola I']],
], 7)}
<h2>விடைகள் · Answers</h2>
<p>1 – A, 2 – A, 3 – A, 4 – A, 5 – A, 6 – A, 7 – A, 8 – A</p>`,
    ),
  },
  {
    file: 'study-material-pedagogy.pdf',
    html: page(
      'குழந்தை மேம்பாடும் கற்பித்தலும் · Child Development and Pedagogy',
      `<h2>1. வளர்ச்சியின் கோட்பாடுகள் · Principles of development</h2>
<ul><li>வளர்ச்சி தொடர்ச்சியானது: Development is continuous, from conception to maturity.</li>
<li>வளர்ச்சி ஒரு குறிப்பிட்ட வரிசையில் நிகழ்கிறது: head to toe (cephalocaudal), centre outwards (proximodistal).</li>
<li>ஒவ்வொரு குழந்தையும் தனித்தன்மை வாய்ந்தது: individual differences in rate of growth.</li>
<li>Heredity and environment act together; neither alone decides the outcome.</li></ul>
<h2 class="page-break">2. Piaget – அறிவு வளர்ச்சி நிலைகள்</h2>
<table><tr><th>நிலை · Stage</th><th>வயது · Age</th><th>முக்கியப் பண்பு · Key feature</th></tr>
<tr><td>Sensorimotor</td><td>0–2</td><td>Object permanence</td></tr>
<tr><td>Pre-operational</td><td>2–7</td><td>Symbolic play, egocentrism</td></tr>
<tr><td>Concrete operational</td><td>7–11</td><td>Conservation, reversibility</td></tr>
<tr><td>Formal operational</td><td>11+</td><td>Abstract and hypothetical thinking</td></tr></table>
<h2 class="page-break">3. Vygotsky – சமூகக் கட்டமைப்பியம்</h2>
<p>அண்மை வளர்ச்சி மண்டலம் (Zone of Proximal Development): the distance between what a child can do alone and what the child can do with help. சாரக்கட்டு (scaffolding) is the help a teacher gives and withdraws as the child grows able.</p>
<h2 class="page-break">4. ஊக்குவித்தல் · Motivation</h2>
<p>அக ஊக்கம் (intrinsic) comes from the task itself; புற ஊக்கம் (extrinsic) comes from rewards and praise. Maslow's hierarchy: physiological, safety, belonging, esteem, self-actualisation.</p>
<p class="note">நினைவில் கொள்க: a motivated learner asks questions. Encourage every question in class.</p>`,
    ),
  },
  {
    file: 'study-material-mathematics.pdf',
    html: page(
      'கணிதம் – அடிப்படைகள் · Mathematics Basics',
      `<h2>எண் முறை · Number system</h2>
<p>இயல் எண்கள் (natural numbers) 1, 2, 3, …; முழு எண்கள் (whole numbers) 0, 1, 2, …; முழுக்கள் (integers) …, −2, −1, 0, 1, 2, …</p>
<table><tr><th>விதி · Rule</th><th>எடுத்துக்காட்டு · Example</th></tr>
<tr><td>Divisible by 3: the sum of the digits is divisible by 3</td><td>471: 4 + 7 + 1 = 12</td></tr>
<tr><td>Divisible by 11: alternating sum of digits divisible by 11</td><td>2816: 2 − 8 + 1 − 6 = −11</td></tr></table>
<h2 class="page-break">வடிவியல் · Geometry</h2>
<ul><li>முக்கோணத்தின் கோணங்களின் கூடுதல் 180°.</li><li>Pythagoras: a² + b² = c² in a right triangle.</li><li>வட்டத்தின் பரப்பு πr², சுற்றளவு 2πr.</li></ul>
<h2 class="page-break">சதவீதம் · Percentage</h2>
<p>A price rises by 20% and then falls by 20%: the final price is 96% of the first (1.2 × 0.8 = 0.96).</p>`,
    ),
  },
];

/**
 * Prints the documents one after another in a single tab, each setContent replacing the page
 * before. They must not run in parallel, since they share that tab.
 */
async function main(): Promise<void> {
  // With `recursive` an existing folder is no error. Nothing is deleted, so after renaming a
  // document its old PDF stays until removed by hand.
  mkdirSync(outDir, { recursive: true });
  // Naming the executable makes Playwright use an installed Chromium instead of a browser it
  // downloaded itself. The launch stands before the try because, if it fails, there is no browser
  // to close.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext();
    const tab = await context.newPage();
    for (const doc of DOCUMENTS) {
      await tab.setContent(doc.html, { waitUntil: 'load' });
      // Waits until the embedded fonts are ready, as printing earlier could catch the text in a
      // fallback font. The promise yields a FontFaceSet, a browser object of no use here, so it is
      // swapped for undefined before the result travels back to Node.
      await tab.evaluate(() => document.fonts.ready.then(() => undefined));
      const target = path.join(outDir, doc.file);
      // Chromium leaves out backgrounds when printing unless told otherwise, which would drop the
      // tint of notes and table headings. `tagged` adds the structure that screen readers use.
      await tab.pdf({ path: target, format: 'A4', printBackground: true, tagged: true });
      // The size is worth reading: content.test.ts refuses a PDF of 150 KB or more. A file of
      // 40,960 bytes shows as 40 KB.
      console.log(`${path.relative(repoRoot, target)}: ${Math.round(statSync(target).size / 1024)} KB`);
    }
  } finally {
    // Runs after a failure too; otherwise the Chromium process could outlive the error.
    await browser.close();
  }
}

// By the time an error arrives here the browser has been closed, so exiting at once leaves nothing
// open. The exit code 1 tells the calling shell of the failure; PDFs printed before it remain on
// disk.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
