// Bundled faces, so no text waits for a font download. Poppins carries every Latin text style;
// the Tamil face draws Tamil letters wherever Poppins has none.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/800.css';
import '@fontsource/noto-sans-tamil/400.css';
import '@fontsource/noto-sans-tamil/500.css';
import '@fontsource/noto-sans-tamil/600.css';
import '@fontsource/noto-sans-tamil/700.css';
import '@fontsource/noto-sans-tamil/800.css';

import { activeLanguage } from '../i18n/i18n';

/** The weights of Poppins the screens use; in Tamil, the Tamil face draws the same weights. */
const POPPINS_WEIGHTS = [400, 500, 600, 700, 800] as const;

/**
 * Fetches the Latin faces of Poppins ahead of the first screen with text. A face is otherwise
 * fetched only once text in it is laid out, so that screen would be drawn in a fallback face and
 * then laid out again when the face arrives. Never fails: a face that cannot be loaded leaves
 * the fallback in its place, as it would have been anyway.
 */
export function loadScreenFaces(fonts: FontFaceSet = document.fonts): Promise<void> {
  const tamil = activeLanguage() === 'ta';
  return quietly(() =>
    Promise.all(
      POPPINS_WEIGHTS.flatMap((weight) => [
        fonts.load(`${weight} 16px Poppins`),
        // The app's own texts in Tamil: their letters come from the bundled Tamil face.
        ...(tamil ? [fonts.load(`${weight} 16px "Noto Sans Tamil"`, 'தமிழ்')] : []),
      ]),
    ),
  );
}

/** Runs `load` and settles without a value once it has, whether it succeeded, failed or threw. */
function quietly(load: () => Promise<unknown>): Promise<void> {
  return Promise.resolve()
    .then(load)
    .then(
      () => undefined,
      () => undefined,
    );
}

/** The Tamil weights of question and option texts (400) and of the quiz's subject line (600). */
const QUESTION_TAMIL_WEIGHTS = [400, 600] as const;

/**
 * Fetches the Tamil faces a unit's questions are drawn in while the unit loads, so that its first
 * question is laid out once, in its own face, rather than in a fallback and again when the face
 * arrives. Never fails, like `loadScreenFaces`.
 */
export function loadQuestionFaces(fonts: FontFaceSet = document.fonts): Promise<void> {
  return quietly(() => Promise.all(QUESTION_TAMIL_WEIGHTS.map((weight) => fonts.load(`${weight} 16px "Noto Sans Tamil"`, 'தமிழ்'))));
}
