/**
 * The demo question bank. Units draw their questions from it in turn, so that every page of ten
 * holds Unicode Tamil, English, mixed and legacy-encoded questions.
 *
 * Legacy-encoded texts are typed in the "VANAVIL-Avvaiyar" keyboard encoding. They are built only
 * from words of ../shared/tamil/vectors.tsv joined by spaces (no key of the encoding holds a
 * space, so each word converts on its own); `reading` records their Unicode form, which a test
 * checks against the vectors.
 */

export type TextKind = 'tamil' | 'english' | 'mixed' | 'legacy';

export const VANAVIL_FONT = 'VANAVIL-Avvaiyar';

export interface BankQuestion {
  kind: TextKind;
  subject: string;
  question: string;
  /** Four option slots; null is an option the backend leaves out. */
  options: readonly [string | null, string | null, string | null, string | null];
  /** 1 to 4: the slot of the correct option. */
  answer: 1 | 2 | 3 | 4;
  /** The font the question names: a family name, the empty text, or none. */
  font: string | null;
  /** For legacy-encoded items: the Unicode reading of question and options, in slot order. */
  reading?: readonly string[];
}

const T = (
  subject: string,
  question: string,
  options: BankQuestion['options'],
  answer: BankQuestion['answer'],
): BankQuestion => ({ kind: 'tamil', subject, question, options, answer, font: null });
const E = (
  subject: string,
  question: string,
  options: BankQuestion['options'],
  answer: BankQuestion['answer'],
): BankQuestion => ({ kind: 'english', subject, question, options, answer, font: null });
const M = (
  subject: string,
  question: string,
  options: BankQuestion['options'],
  answer: BankQuestion['answer'],
): BankQuestion => ({ kind: 'mixed', subject, question, options, answer, font: null });

const tamil: BankQuestion[] = [
  T('பொதுத் தமிழ்', 'தமிழ்நாட்டின் தலைநகரம் எது?', ['மதுரை', 'சென்னை', 'கோயம்புத்தூர்', 'திருச்சிராப்பள்ளி'], 2),
  T('பொதுத் தமிழ்', 'திருக்குறளை இயற்றியவர் யார்?', ['திருவள்ளுவர்', 'கம்பர்', 'இளங்கோவடிகள்', 'ஔவையார்'], 1),
  T('தமிழ் இலக்கணம்', 'தமிழ் எழுத்துகளில் உயிர் எழுத்துகள் எத்தனை?', ['18', '30', '12', '247'], 3),
  T('தமிழ் இலக்கணம்', 'தமிழில் மெய் எழுத்துகள் எத்தனை?', ['12', '216', '247', '18'], 4),
  T('தமிழ் இலக்கியம்', 'சிலப்பதிகாரத்தை இயற்றியவர் யார்?', ['சீத்தலைச் சாத்தனார்', 'இளங்கோவடிகள்', 'கம்பர்', 'திருத்தக்க தேவர்'], 2),
  T('தமிழ் இலக்கியம்', 'திருக்குறளில் உள்ள அதிகாரங்கள் எத்தனை?', ['133', '108', '1330', '100'], 1),
  T('தமிழ் இலக்கியம்', '‘தமிழ்த் தாத்தா’ என்று அழைக்கப்படுபவர் யார்?', ['பாரதியார்', 'பாரதிதாசன்', 'உ. வே. சாமிநாதையர்', 'மறைமலை அடிகள்'], 3),
  T('தமிழ் இலக்கியம்', 'ஐம்பெரும் காப்பியங்களுள் ஒன்று எது?', ['திருக்குறள்', 'நாலடியார்', 'புறநானூறு', 'சீவக சிந்தாமணி'], 4),
  T('தமிழ் இலக்கியம்', '‘பாவேந்தர்’ என்று அழைக்கப்படுபவர் யார்?', ['பாரதிதாசன்', 'பாரதியார்', 'கண்ணதாசன்', 'வாணிதாசன்'], 1),
];

const english: BankQuestion[] = [
  E('Child Development', 'Who proposed the theory of cognitive development in four stages?', ['Howard Gardner', 'Jean Piaget', 'Lev Vygotsky', 'Erik Erikson'], 2),
  E('Education Policy', 'In which year was the Right of Children to Free and Compulsory Education Act passed?', ['2005', '2010', '2009', '2012'], 3),
  E('Child Development', 'The Zone of Proximal Development is a concept introduced by', ['Lev Vygotsky', 'Jean Piaget', 'Albert Bandura', 'John Dewey'], 1),
  E('Psychology', 'Which of the following is a projective test of personality?', ['Stanford-Binet scale', 'Wechsler scale', "Raven's Progressive Matrices", 'Rorschach inkblot test'], 4),
  E('Psychology', 'Learning by observing others is explained by the social learning theory of', ['Sigmund Freud', 'Albert Bandura', 'Carl Rogers', 'Abraham Maslow'], 2),
  E('Pedagogy', 'What does CCE stand for in school assessment?', ['Central Council of Education', 'Common Curriculum for Education', 'Continuous and Comprehensive Evaluation', 'Child Centred Education'], 3),
  E('Mathematics', 'What is 15% of 200?', ['30', '15', '20', '45'], 1),
  // The fourth option slot is left out: the app shows it as an empty row.
  E('Mathematics', 'Which of these numbers is even?', ['15', '17', '14', null], 3),
];

const mixed: BankQuestion[] = [
  M('உளவியல்', 'Piaget-இன் அறிவு வளர்ச்சிக் கோட்பாட்டில் எத்தனை நிலைகள் உள்ளன?', ['3', '4', '5', '6'], 2),
  M('கல்விக் கொள்கை', 'RTE சட்டம் எந்த ஆண்டு நடைமுறைக்கு வந்தது?', ['2009', '2005', '2010', '2012'], 3),
  M('உளவியல்', 'Multiple Intelligences கோட்பாட்டை முன்மொழிந்தவர் யார்?', ['Howard Gardner', 'Jean Piaget', 'Lev Vygotsky', 'Albert Bandura'], 1),
  M('கற்பித்தல் முறைகள்', 'CCE என்பதன் விரிவாக்கம் என்ன?', ['Central Council of Education', 'Continuous and Comprehensive Evaluation', 'Common Curriculum for Education', 'Child Centred Education'], 2),
  M('கணிதம்', 'கீழ்க்கண்டவற்றுள் Prime number எது?', ['21', '27', '33', '29'], 4),
  M('உளவியல்', 'IQ = MA / CA x 100 என்ற சூத்திரத்தில் MA என்பது எது?', ['மன வயது (Mental Age)', 'கால வயது (Chronological Age)', 'சராசரி வயது', 'அதிகபட்ச வயது'], 1),
];

const legacy: BankQuestion[] = [
  {
    kind: 'legacy',
    subject: 'தொடரை நிறைவு செய்க',
    question: 'kh©òäF jäHf',
    options: ['rKjha«', 'Kjšt®', 'k\u0089W«', 'òJik'],
    answer: 2,
    font: VANAVIL_FONT,
    reading: ['மாண்புமிகு தமிழக', 'சமுதாயம்', 'முதல்வர்', 'மற்றும்', 'புதுமை'],
  },
  {
    kind: 'legacy',
    subject: 'தொடரை நிறைவு செய்க',
    question: 'MÁça® jFÂ¤',
    options: ['Ïy¡»a«', 'bk‹bghUŸ', 'murhiz', 'nj®Î'],
    answer: 4,
    font: VANAVIL_FONT,
    reading: ['ஆசிரியர் தகுதித்', 'இலக்கியம்', 'மென்பொருள்', 'அரசாணை', 'தேர்வு'],
  },
  {
    kind: 'legacy',
    subject: 'தொடரை நிறைவு செய்க',
    question: 'jäœ Ïiza¡',
    options: ['fšé¡fHf«', 'nj®thiza«', 'gŸë¡Tl«', 'rKjha«'],
    answer: 1,
    font: VANAVIL_FONT,
    reading: ['தமிழ் இணையக்', 'கல்விக்கழகம்', 'தேர்வாணையம்', 'பள்ளிக்கூடம்', 'சமுதாயம்'],
  },
  {
    kind: 'legacy',
    subject: 'தொடரை நிறைவு செய்க',
    question: 'jäœehL',
    options: ['Ïy¡fz«', 'muR', 'fâå', '_y«'],
    answer: 2,
    font: VANAVIL_FONT,
    reading: ['தமிழ்நாடு', 'இலக்கணம்', 'அரசு', 'கணினி', 'மூலம்'],
  },
  // Legacy text with no font named: the app must recognise it by its characters alone.
  {
    kind: 'legacy',
    subject: 'புணர்ச்சி',
    question: 'jäœ¢',
    options: ['Kjšt®', 'muR', 'rKjha«', 'njÂ'],
    answer: 3,
    font: null,
    reading: ['தமிழ்ச்', 'முதல்வர்', 'அரசு', 'சமுதாயம்', 'தேதி'],
  },
  // A Unicode Tamil question whose options are legacy-encoded, no font named.
  {
    kind: 'legacy',
    subject: 'தமிழ் இலக்கணம்',
    question: 'கிரந்த எழுத்து உள்ள சொல் எது?',
    options: ['gŸë¡Tl«', 'òZg«', 'fšé¡fHf«', 'bk‹bghUŸ'],
    answer: 2,
    font: null,
    reading: ['கிரந்த எழுத்து உள்ள சொல் எது?', 'பள்ளிக்கூடம்', 'புஷ்பம்', 'கல்விக்கழகம்', 'மென்பொருள்'],
  },
  // The font named as the empty text.
  {
    kind: 'legacy',
    subject: 'புணர்ச்சி',
    question: 'jäœ¡',
    options: ['rKjha«', 'fâå', 'muR', 'òJik'],
    answer: 2,
    font: '',
    reading: ['தமிழ்க்', 'சமுதாயம்', 'கணினி', 'அரசு', 'புதுமை'],
  },
];

function interleave<T>(...lists: T[][]): T[] {
  const out: T[] = [];
  const longest = Math.max(...lists.map((l) => l.length));
  for (let i = 0; i < longest; i++) for (const l of lists) if (i < l.length) out.push(l[i] as T);
  return out;
}

/** The bank in the order units draw from it: the kinds alternate. */
export const QUESTION_BANK: readonly BankQuestion[] = interleave(tamil, english, mixed, legacy);
