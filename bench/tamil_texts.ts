// Detection plus conversion of 10 000 question and option texts, as the quiz and the review
// draw them: the font rule, the single-font decision and, for text bound for the legacy font,
// the conversion to Unicode Tamil. Aim: at most 50 ms in Node. Part of `npm run bench` (bench/main.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { drawsInSingleFont, legacyToUnicode, namesLegacyFont, questionFonts, LEGACY_TAMIL_FONT } from '../src/tamil';

export const TAMIL_TEXTS_AIM_MS = 50;
const COUNT = 10_000;

// Legacy texts from the encoding's vectors, mixed with Unicode Tamil and English texts.
const vectors = readFileSync(join(import.meta.dirname, '..', 'src', 'tamil', 'data', 'vectors.tsv'), 'utf8')
  .split('\n')
  .slice(1)
  .map((line) => line.split('\t')[3] ?? '')
  .filter((text) => text !== '');
const samples = [
  ...vectors,
  'தமிழ்நாடு ஆசிரியர் தகுதித் தேர்வு – குழந்தை மேம்பாடு',
  'Which of the following is a theory of child development?',
  'Piaget',
  'வைகோட்ஸ்கி (Vygotsky) கோட்பாடு',
];
const texts = Array.from({ length: COUNT }, (_, i) => samples[i % samples.length] ?? '');
const fonts = [LEGACY_TAMIL_FONT, null, ''];

function run(): number {
  let converted = 0;
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i] ?? '';
    const { optionFont } = questionFonts(text, fonts[i % fonts.length]);
    if (drawsInSingleFont(text, optionFont) && namesLegacyFont(optionFont === null || optionFont === '' ? LEGACY_TAMIL_FONT : optionFont)) {
      converted += legacyToUnicode(text).length > 0 ? 1 : 0;
    }
  }
  return converted;
}

/** Times the run in Node and prints it; returns the median in milliseconds. */
export function benchTamilTexts(): number {
  for (let i = 0; i < 5; i++) run(); // warm-up
  const times: number[] = [];
  let converted = 0;
  for (let i = 0; i < 15; i++) {
    const start = performance.now();
    converted = run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  console.log(`Tamil detection + conversion of ${COUNT} texts (${converted} converted): median ${median.toFixed(1)} ms, ${((median / TAMIL_TEXTS_AIM_MS) * 100).toFixed(0)} % of the ${TAMIL_TEXTS_AIM_MS} ms aim`);
  return median;
}
