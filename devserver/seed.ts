/*
 * Writes the demo batches, their units and questions, and the documents, then on request two
 * learners with purchases, a finished test and notifications. The order matters: the finished test
 * is built by reading back units and questions, so the learners come last. All timestamps are ages
 * counted back from a single moment, passed down as the iso helper. Several rows have fixed ids
 * that later rows refer to, so the tables are expected to be empty.
 */
import { DEMO_BATCHES, DEMO_DOCUMENTS, UNIT_TOPICS, type Cover } from './content/catalogue';
import { QUESTION_BANK, type BankQuestion } from './content/questions';
import { hashPasswordSync, newSecret } from './credentials';
import type { Db } from './db';
import { questionsOf, replaceSubmission } from './queries/catalogue';
import { one } from './queries/rows';
import { DEMO_LEARNER, DEMO_PURCHASES, SECOND_LEARNER } from './demo';

/** The unit of batch 1 that the demo learner has already taken (its second unit). */
export const SEEDED_RESULT_UNIT_POSITION = 2;

export interface SeedOptions {
  /** Whether the built-in learners (with their purchases, result and inbox) are created. */
  learners: boolean;
  /** Their password; the demo password of the environment (or the published one) when not given. */
  password?: string;
}

/** Fills a new database with the demo content. Runs inside the schema transaction. */
export function seedDemoContent(db: Db, options: SeedOptions = { learners: true }): void {
  // The clock is read once, so ages that should match or follow each other do so exactly, however
  // long the seeding takes.
  const now = Date.now();
  const iso = (msAgo: number) => new Date(now - msAgo).toISOString();
  const hour = 3600_000;
  const day = 24 * hour;

  // This is stored whether or not the learners are created.
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('code_secret', newSecret());

  const insertBatch = db.prepare(
    'INSERT INTO batches (id, title, subject, status, price, description, cover) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertUnit = db.prepare(
    `INSERT INTO units (id, batch_id, position, title, subject, active_status, price, description, cover)
     VALUES (?, ?, ?, ?, ?, 'active', ?, ?, ?)`,
  );
  const insertQuestion = db.prepare(
    `INSERT INTO questions (unit_id, position, title, subject, question, option1, option2, option3, option4, answer, font)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const legacyOnly = QUESTION_BANK.filter((q) => q.kind === 'legacy');

  // Runs on across batches and does not restart like the position. If the first batch had 3 units,
  // the second batch's first unit would have id 4 and position 1.
  let unitId = 0;
  for (const batch of DEMO_BATCHES) {
    insertBatch.run(batch.id, batch.title, batch.subject, batch.status, batch.price, batch.description, batch.cover);
    batch.unitQuestionCounts.forEach((count, index) => {
      unitId += 1;
      const position = index + 1;
      // Topics repeat once the list is used up. The fallback applies when the list is empty, since
      // the remainder by zero then yields no valid index.
      const topic = UNIT_TOPICS[(unitId - 1) % UNIT_TOPICS.length] ?? 'Practice';
      // A unit with a count of 0 is still inserted, but the question loop below adds nothing to
      // it.
      const title = count === 0 ? `Unit ${position} – Coming soon` : `Unit ${position} – ${topic}`;
      const description = count === 0 ? 'Questions will be added soon.' : `${count} வினாக்கள் · ${count} questions`;
      insertUnit.run(unitId, batch.id, position, title, batch.subject, batch.price, description, unitCover(batch.id, position));
      const bank = batch.id === 23 ? legacyOnly : QUESTION_BANK;
      // Each unit starts five questions further on, so neighbouring units differ. In a bank of 12,
      // unit 3 starts at 15 % 12 = 3, runs to 11 and goes on at 0. A unit with more questions than
      // the bank holds repeats some.
      const start = (unitId * 5) % bank.length;
      for (let j = 0; j < count; j++) {
        const q = bank[(start + j) % bank.length] as BankQuestion;
        // The spread fills option1 to option4, so a bank question needs exactly four options; any
        // other number would not fit the placeholders.
        insertQuestion.run(unitId, j + 1, title, q.subject, q.question, ...q.options, q.answer, q.font);
      }
    });
  }

  const insertDocument = db.prepare('INSERT INTO documents (title, category, file, created_at) VALUES (?, ?, ?, ?)');
  for (const d of DEMO_DOCUMENTS) insertDocument.run(d.title, d.category, d.file, iso(15 * day));

  if (options.learners) seedLearners(db, iso, options.password ?? DEMO_LEARNER.password);
}

/** The built-in learners, their purchases, the demo learner's taken unit and both inboxes. */
function seedLearners(db: Db, iso: (msAgo: number) => string, password: string): void {
  const hour = 3600_000;
  const day = 24 * hour;
  const insertUser = db.prepare(
    `INSERT INTO users (id, name, email, phone, qualification, gender, dob, pic_path, password_hash, verified_at, created_at)
     VALUES (@id, @name, @email, @phone, @qualification, @gender, @dob, @pic_path, @password_hash, @verified_at, @created_at)`,
  );
  // The ids 1 and 2 are set explicitly because the purchases, notifications and finished test
  // below refer to these learners by number.
  insertUser.run({
    id: 1,
    name: DEMO_LEARNER.name,
    email: DEMO_LEARNER.email,
    phone: DEMO_LEARNER.phone,
    qualification: 'Chennai',
    gender: 'Female',
    dob: '1998-06-15',
    pic_path: '/media/avatars/1.svg',
    password_hash: hashPasswordSync(password),
    verified_at: iso(30 * day),
    created_at: iso(30 * day),
  });
  // Gender, date of birth and picture are left unset here, which gives the demo data a learner
  // with an incomplete profile.
  insertUser.run({
    id: 2,
    name: SECOND_LEARNER.name,
    email: SECOND_LEARNER.email,
    phone: SECOND_LEARNER.phone,
    qualification: 'Madurai',
    gender: null,
    dob: null,
    pic_path: '',
    password_hash: hashPasswordSync(password),
    verified_at: iso(20 * day),
    created_at: iso(20 * day),
  });

  // All these rows share the payment id 'seeded', so they correspond to no payment issued by the
  // gateway.
  const insertPurchase = db.prepare("INSERT INTO purchases (user_id, batch_id, payment_id, created_at) VALUES (?, ?, 'seeded', ?)");
  for (const batchId of DEMO_PURCHASES.demo) insertPurchase.run(1, batchId, iso(10 * day));
  for (const batchId of DEMO_PURCHASES.second) insertPurchase.run(2, batchId, iso(10 * day));

  seedResult(db, iso(2 * day));

  const insertNotification = db.prepare(
    'INSERT INTO notifications (user_id, post_id, data, read_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const notifications: [userId: number, postId: number, data: string, read: boolean, ageMs: number][] = [
    [1, 0, 'Welcome to PREP ACADEMY! உங்கள் கணக்கு தயாராக உள்ளது.', true, 30 * day],
    [1, 1, 'TET Paper I: Unit 2 results are ready. முடிவுகளைப் பாருங்கள்.', true, 2 * day],
    [1, 10, 'புதிய மாதிரித் தேர்வுகள் சேர்க்கப்பட்டுள்ளன – Full Mock Tests are now available.', false, 20 * hour],
    [1, 0, 'இன்று மாலை 6 மணிக்கு நேரலை வகுப்பு: தமிழ் இலக்கணம்.', false, 3 * hour],
    [1, 23, 'Legacy Font Practice Set: two new units added.', false, 20 * 60_000],
    [2, 0, 'Welcome to PREP ACADEMY!', true, 20 * day],
    [2, 3, 'Child Development and Pedagogy: a new unit is live.', false, 5 * hour],
  ];
  for (const [userId, postId, data, read, age] of notifications) {
    // A read notification was opened one minute after it was created, and updated_at takes that
    // same time. An unread one has no read time, and its updated_at equals created_at.
    insertNotification.run(userId, postId, data, read ? iso(age - 60_000) : null, iso(age), iso(read ? age - 60_000 : age));
  }
}

/**
 * Two units of batch 1 get the special covers, so all three kinds can be seen within one batch.
 */
function unitCover(batchId: number, position: number): Cover {
  if (batchId === 1 && position === 7) return 'none';
  if (batchId === 1 && position === 13) return 'broken';
  return 'generated';
}

/**
 * The demo learner's earlier attempt at the second unit of batch 1: right and wrong answers
 * alternate, and the last two questions were left unanswered.
 */
function seedResult(db: Db, createdAt: string): void {
  const unit = one(db, { id: 'int' }, 'SELECT id FROM units WHERE batch_id = 1 AND position = ?', SEEDED_RESULT_UNIT_POSITION);
  // Without such a unit the result is skipped and the rest of the seeding goes on.
  if (!unit) return;
  const answers = questionsOf(db, unit.id)
    .slice(0, -2)
    .map((q, i) => {
      // Answers are numbered from 1 to 4. An even index takes the right one and an odd index the
      // next option, wrapping from 4 to 1: answer 2 gives 3, and answer 4 gives 4 % 4 + 1 = 1. The
      // shifted slot can therefore never be the right one.
      const slot = i % 2 === 0 ? q.answer : (q.answer % 4) + 1;
      return { questionId: q.id, choosed: [q.option1, q.option2, q.option3, q.option4][slot - 1] ?? '', correct: slot === q.answer };
    });
  replaceSubmission(db, 1, unit.id, answers, createdAt);
}
