/**
 * The demo catalogue: 26 batches (three pages of ten), their units and the study documents.
 * Ids are stable: batch n has id n, so tests and browser journeys can name them.
 */

export type Cover = 'generated' | 'none' | 'empty' | 'broken';

/**
 * One batch as the demo data describes it. The cover and the unit sizes are short codes for
 * situations the app must handle, not finished values: a cover word is turned into an address by
 * coverUrl in api/views.ts, and each number in the unit list stands for a whole unit.
 */
export interface DemoBatch {
  /**
   * Must equal the batch's position in DEMO_BATCHES counted from 1, which content.test.ts checks;
   * purchases refer to batches by this number.
   */
  id: number;
  /**
   * Also the message content.test.ts shows when a batch's price fails its check, so a distinct
   * title points straight to the faulty entry.
   */
  title: string;
  subject: string;
  /**
   * Free text rather than a union, because the data includes words in other letter cases
   * ('Active', 'PENDING'), one with no colour of its own ('upcoming') and an empty one.
   */
  status: string;
  /** Whole rupees, as decimal text. */
  price: string;
  /**
   * Null and the empty text are separate cases, and the tests need both among the demo learner's
   * purchases: batch 4 has null, batch 9 has ''.
   */
  description: string | null;
  /**
   * With coverUrl, 'none' becomes null, 'empty' becomes '', 'generated' an .svg address and
   * 'broken' a missing-… .jpg address. For batch 14 the last one ends in
   * /media/covers/missing-batch-14.jpg.
   */
  cover: Cover;
  /** How many questions each of its units has, in unit order; 0 makes a unit with no questions. */
  unitQuestionCounts: readonly number[];
}

/**
 * Twenty-five units, 380 questions in all, used by batch 1 alone. content.test.ts requires some
 * batch to have exactly 25 units and each unit to have 0 or 10 to 25 questions. This list touches
 * both ends of that range: the sixth unit has 10 and the second has 25. Adding or removing an
 * entry breaks the first rule unless another batch takes over.
 */
const PAPER_ONE_UNITS = [
  12, 25, 11, 20, 15, 10, 21, 14, 12, 13, 16, 11, 18, 12, 22, 11, 15, 13, 24, 12, 11, 17, 14, 19, 12,
] as const;

/**
 * Twenty batches point to this one array, so a change here changes the units of all of them. Give
 * a batch its own list when only that batch should differ.
 */
const TWO_UNITS = [12, 15] as const;

/**
 * Add new batches at the end, since inserting or removing one shifts the positions that ids must
 * match. Several entries are the only example of their case: batch 4 has no cover, 9 an empty
 * cover and description, 14 a broken cover, and 2 a unit without questions. The statuses 'pending'
 * (4), 'completed' (5), 'PENDING' (8), 'upcoming' (10) and '' (22) also occur once each. The tests
 * want these covers and statuses among the demo learner's purchases, so batches 4, 5, 8, 9, 10, 14
 * and 22 must stay bought, or another batch must take over the case.
 */
export const DEMO_BATCHES: readonly DemoBatch[] = [
  {
    id: 1,
    title: 'TET Paper I – Complete Test Series',
    subject: 'ஆசிரியர் தகுதித் தேர்வு – தாள் I',
    status: 'active',
    price: '999',
    description:
      'இடைநிலை ஆசிரியர் பணிக்கான முழுமையான தேர்வுத் தொடர்: 25 அலகுகள், ஒவ்வொன்றிலும் பத்துக்கும் மேற்பட்ட வினாக்கள். Child development, Tamil, English, Mathematics and Environmental Studies.',
    cover: 'generated',
    unitQuestionCounts: PAPER_ONE_UNITS,
  },
  {
    id: 2,
    title: 'TET Paper II – Tamil',
    subject: 'தமிழ் இலக்கணம்',
    status: 'active',
    price: '499',
    description: 'எழுத்து, சொல், பொருள், யாப்பு, அணி – ஐந்திலக்கணப் பயிற்சி வினாக்கள்.',
    cover: 'generated',
    unitQuestionCounts: [14, 11, 0],
  },
  {
    id: 3,
    title: 'Child Development and Pedagogy',
    subject: 'Child Development and Pedagogy',
    status: 'Active',
    price: '799',
    description: 'Theories of learning, intelligence, motivation and inclusive education.',
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 4,
    title: 'General Tamil – Grammar',
    subject: 'பொதுத் தமிழ் – இலக்கணம்',
    status: 'pending',
    price: '599',
    description: null,
    cover: 'none',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 5,
    title: 'Psychology Crash Course',
    subject: 'கல்வி உளவியல்',
    status: 'completed',
    price: '299',
    description: 'Short daily tests on educational psychology, in Tamil and English.',
    cover: 'generated',
    unitQuestionCounts: [11, 13],
  },
  {
    id: 6,
    title: 'Mathematics – Paper I',
    subject: 'கணிதம்',
    status: 'active',
    price: '699',
    description: 'Number system, fractions, ratio, geometry and mensuration.',
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 7,
    title: 'Environmental Studies',
    subject: 'சூழ்நிலையியல்',
    status: 'inactive',
    price: '399',
    description: 'சுற்றுச்சூழல், நீர், காற்று, உயிரினங்கள்.',
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 8,
    title: 'English Language Skills',
    subject: 'English',
    status: 'PENDING',
    price: '449',
    description: 'Grammar, comprehension and pedagogy of English.',
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 9,
    title: 'Tamil Literature – Sangam Age',
    subject: 'சங்க இலக்கியம்',
    status: 'active',
    price: '549',
    description: '',
    cover: 'empty',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 10,
    title: 'Full Mock Tests – Paper I',
    subject: 'மாதிரித் தேர்வுகள்',
    status: 'upcoming',
    price: '1299',
    description: 'Ten full-length mock tests with the same pattern as the examination.',
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 11,
    title: 'Science – Paper II',
    subject: 'அறிவியல்',
    status: 'active',
    price: '649',
    description: 'Physics, chemistry and biology for the upper primary level.',
    cover: 'generated',
    unitQuestionCounts: [13, 11],
  },
  {
    id: 12,
    title: 'Social Science – Paper II',
    subject: 'சமூக அறிவியல்',
    status: 'active',
    price: '649',
    description: 'வரலாறு, புவியியல், குடிமையியல், பொருளியல்.',
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 13,
    title: 'Inclusive Education',
    subject: 'உள்ளடங்கிய கல்வி',
    status: 'active',
    price: '349',
    description: null,
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 14,
    title: 'Previous Year Papers 2019–2023',
    subject: 'முந்தைய ஆண்டு வினாத்தாள்கள்',
    status: 'inactive',
    price: '899',
    description: 'Solved papers of five years, question by question.',
    cover: 'broken',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 15,
    title: 'Tamil Grammar – Yappu and Ani',
    subject: 'யாப்பு மற்றும் அணி',
    status: 'active',
    price: '399',
    description: 'யாப்பிலக்கணம், அணியிலக்கணம் – விரிவான பயிற்சி.',
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 16,
    title: 'Current Affairs – Tamil Nadu',
    subject: 'நடப்பு நிகழ்வுகள்',
    status: 'active',
    price: '199',
    description: 'Monthly current affairs of Tamil Nadu and India.',
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 17,
    title: 'Teaching Methods',
    subject: 'கற்பித்தல் முறைகள்',
    status: 'active',
    price: '499',
    description: 'Lesson planning, methods and evaluation in the classroom.',
    cover: 'generated',
    unitQuestionCounts: [12, 12],
  },
  {
    id: 18,
    title: 'Assessment and Evaluation',
    subject: 'மதிப்பீடு',
    status: 'active',
    price: '349',
    description: 'CCE, formative and summative assessment.',
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 19,
    title: 'Reasoning and Aptitude',
    subject: 'Reasoning',
    status: 'active',
    price: '299',
    description: 'Series, analogies, coding and decoding.',
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 20,
    title: 'Tamil Literature – Modern',
    subject: 'இக்கால இலக்கியம்',
    status: 'active',
    price: '449',
    description: 'பாரதியார், பாரதிதாசன், புதுக்கவிதை, சிறுகதை.',
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 21,
    title: 'Education Policy in India',
    subject: 'கல்விக் கொள்கை',
    status: 'active',
    price: '249',
    description: 'From the Kothari Commission to the present policy.',
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 22,
    title: 'Revision Tests – Paper I',
    subject: 'மீள்பார்வைத் தேர்வுகள்',
    status: '',
    price: '149',
    description: 'Quick revision tests for the last week.',
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 23,
    title: 'Legacy Font Practice Set',
    subject: 'பழைய எழுத்துரு வினாக்கள்',
    status: 'active',
    price: '99',
    description: 'Questions typed in the older Tamil font encoding, as in printed question banks.',
    cover: 'generated',
    unitQuestionCounts: [11, 14],
  },
  {
    id: 24,
    title: 'Geography of Tamil Nadu',
    subject: 'தமிழ்நாட்டுப் புவியியல்',
    status: 'active',
    price: '299',
    description: null,
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 25,
    title: 'History of Tamil Nadu',
    subject: 'தமிழக வரலாறு',
    status: 'active',
    price: '299',
    description: 'சங்க காலம் முதல் இக்காலம் வரை.',
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
  {
    id: 26,
    title: 'Final Countdown Pack',
    subject: 'இறுதிக் கட்டப் பயிற்சி',
    status: 'active',
    price: '1499',
    description: 'Everything for the last month before the examination.',
    cover: 'generated',
    unitQuestionCounts: TWO_UNITS,
  },
];

/**
 * A document is described here but its text is written in content/make-pdfs.ts. A new one needs an
 * entry in both lists with the same file name, then a run of that script, because the tests open
 * the finished PDF of each entry.
 */
export interface DemoDocument {
  title: string;
  /**
   * Compared letter for letter when documents are grouped. The tests want at least three under
   * 'Study Material' and two under 'Demo Questions', exactly what the list holds, so removing one
   * of those fails.
   */
  category: string;
  /**
   * A bare file name, joined to PDF_DIR by the tests. No two documents may share one.
   */
  file: string;
}

/** The study documents; the files live in content/pdfs/ (made by content/make-pdfs.ts). */
export const DEMO_DOCUMENTS: readonly DemoDocument[] = [
  { title: 'Demo Questions – TET Paper I', category: 'Demo Questions', file: 'demo-questions.pdf' },
  { title: 'Syllabus – TET Paper I and II', category: 'Syllabus', file: 'syllabus.pdf' },
  { title: 'Study Material – Tamil Grammar', category: 'Study Material', file: 'study-material.pdf' },
  { title: 'Demo Questions – TET Paper II', category: 'Demo Questions', file: 'demo-questions-paper-2.pdf' },
  { title: 'Study Material – Child Development and Pedagogy', category: 'Study Material', file: 'study-material-pedagogy.pdf' },
  { title: 'Study Material – Mathematics Basics', category: 'Study Material', file: 'study-material-mathematics.pdf' },
];

/** Unit titles rotate through these topics. */
export const UNIT_TOPICS: readonly string[] = [
  'உயிர் எழுத்துகள்',
  'Learning Theories',
  'திருக்குறள்',
  'Number System',
  'புணர்ச்சி விதிகள்',
  'Motivation and Intelligence',
  'சங்க இலக்கியம்',
  'Mixed Practice',
];
