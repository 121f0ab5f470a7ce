/*
 * Handles one POST request that describes a whole learner in JSON and writes it to the database.
 * The read functions turn the body into plain staged objects, with defaults filled in and the
 * first bad field ending the request, before anything is written. stageLearner then checks that
 * e-mail and phone are free, hashes the password and inserts everything in one transaction,
 * parents before children because each child row needs its parent's id. The reply carries the new
 * ids, the credentials and, for a verified learner, a session token.
 */
import { randomInt } from 'node:crypto';
import { DEMO_DOCUMENTS } from '../content/catalogue';
import { hashPassword, newBearerToken } from '../credentials';
import { nowIso } from '../db';
import { HttpError, invalid } from '../http';
import { insertBatch, insertPurchase, insertQuestion, insertUnit, replaceSubmission, type Cover } from '../queries/catalogue';
import { insertDocument, insertNotification } from '../queries/inbox';
import { emailTakenByOther, insertUser, phoneTakenByOther, setOwnContent, setPicPath, startSession } from '../queries/users';
import { TOKEN_LIFETIME_MS } from './auth';
import { created, json, route, type Ctx } from './context';
import { JsonFields, nullableTextItem } from './json_fields';
import { RESULT_KEYS } from './reports';
import { PASSWORD_MIN } from './validation';

/**
 * The development fixtures: a journey creates a learner of its own with chosen profile values
 * and, when it asks, a catalogue, documents and notifications of their own in a chosen shape.
 * Nothing staged is seen by any other learner, so journeys running side by side stay apart.
 */

// The heap benchmark stages the largest learner: 1 000 batches (100 pages) and a unit of 500
// questions, a body of about 250 KB, hence the route's own body limit.
const BOUNDS = { batches: 1000, units: 100, questions: 500, documents: 100, notifications: 200 } as const;
/**
 * 1 MiB, about four times the largest body expected; it takes effect only through the route entry
 * at the end.
 */
const BODY_LIMIT_BYTES = 1024 * 1024;

/**
 * One question after validation. The four option slots are always there, with null marking a
 * missing one, so a position in the tuple keeps its meaning.
 */
interface StagedQuestion {
  title: string | null;
  subject: string | null;
  question: string | null;
  options: [string | null, string | null, string | null, string | null];
  /**
   * Counts from 1, so the correct text is options[answer - 1]; the slot it points to may hold
   * null.
   */
  answer: number;
  font: string | null;
}

/**
 * A submission to store along with the unit. Choices pair with the unit's questions by position,
 * and null leaves that question unanswered.
 */
interface StagedSubmission {
  choices: (string | null)[];
  /**
   * Becomes the review limit of the submission: null sets no limit, while 0 makes the review list
   * empty.
   */
  reviewItems: number | null;
  /**
   * Holds just the result fields that were sent; the report computes the others from the stored
   * answers.
   */
  result: Partial<Record<(typeof RESULT_KEYS)[number], number>>;
}

/**
 * A unit with its defaults resolved: subject and price already hold the batch's values where the
 * unit gave none.
 */
interface StagedUnit {
  title: string;
  subject: string;
  activeStatus: string;
  price: string;
  description: string | null;
  /**
   * Kind and address travel together here and are split into two separate values on insertion.
   */
  cover: { cover: Cover; url: string | null };
  questions: StagedQuestion[];
  submission: StagedSubmission | undefined;
}

/**
 * A batch with everything below it, in the order in which units and questions will be numbered.
 */
interface StagedBatch {
  title: string;
  subject: string;
  status: string;
  price: string;
  description: string | null;
  cover: { cover: Cover; url: string | null };
  paidStatus: string | null;
  /**
   * Decides whether a purchase is recorded for the learner; it is separate from the paidStatus
   * text.
   */
  bought: boolean;
  unitsLastPageNext: string | null;
  units: StagedUnit[];
}

/** "url" absent: a generated cover; null: none; any text: sent as given. */
function readCover(fields: JsonFields): { cover: Cover; url: string | null } {
  // Absence has to be tested first, since nullableText with a null fallback would give null for a
  // missing key as well as for an explicit null.
  if (!fields.has('url')) return { cover: 'generated', url: null };
  const url = fields.nullableText('url', null, 2000);
  if (url === null) return { cover: 'none', url: null };
  return url === '' ? { cover: 'empty', url: null } : { cover: 'custom', url };
}

/**
 * The path in "at" comes from the enclosing list, for example
 * "catalogue.batches[0].units[1].questions[2]", and prefixes each error raised here.
 */
function readQuestion(item: unknown, at: string): StagedQuestion {
  const q = JsonFields.of(item, at, ['title', 'subject', 'question', 'options', 'answer', 'font']);
  // The list call refuses more than 4 entries; a shorter or absent list passes it and is caught by
  // the length check that follows.
  const options = q.list('options', 4, nullableTextItem) ?? [];
  if (options.length !== 4) throw invalid({ [q.path('options')]: `The ${q.path('options')} must list 4 options (null for a missing one).` });
  const [o1 = null, o2 = null, o3 = null, o4 = null] = options;
  return {
    title: q.nullableText('title', null),
    subject: q.nullableText('subject', null),
    question: q.nullableText('question', null),
    options: [o1, o2, o3, o4],
    answer: q.int('answer', 1, 4),
    font: q.nullableText('font', null),
  };
}

/**
 * Takes the number of questions in the unit, so the unit must have read its questions before
 * calling this.
 */
function readSubmission(fields: JsonFields | undefined, questions: number): StagedSubmission | undefined {
  if (!fields) return undefined;
  const choices = fields.list('choices', BOUNDS.questions, nullableTextItem) ?? [];
  // Fewer choices are fine: 3 choices for 5 questions leave the last two unanswered. An extra one
  // would have no question to belong to.
  if (choices.length > questions) throw invalid({ [fields.path('choices')]: 'There are more choices than questions.' });
  const result: StagedSubmission['result'] = {};
  const resultFields = fields.object('result', RESULT_KEYS);
  for (const key of RESULT_KEYS) {
    const value = resultFields?.optInt(key, 0, 100_000);
    // Compared with undefined so that a staged 0 is kept as a real override.
    if (value !== undefined) result[key] = value;
  }
  // The ?? keeps a 0, which means something different from null here.
  return { choices, reviewItems: fields.optInt('reviewItems', 0, BOUNDS.questions) ?? null, result };
}

/**
 * The batch's subject and price serve as fallbacks, so a unit under a batch priced "499" costs
 * "499" unless it names its own price.
 */
function readUnit(item: unknown, at: string, batch: { subject: string; price: string }): StagedUnit {
  const u = JsonFields.of(item, at, ['title', 'subject', 'activeStatus', 'price', 'description', 'url', 'questions', 'submission']);
  // Read ahead of the returned object because the submission is checked against this list's
  // length.
  const questions = u.list('questions', BOUNDS.questions, readQuestion) ?? [];
  return {
    title: u.text('title'),
    subject: u.text('subject', batch.subject),
    activeStatus: u.text('activeStatus', 'active'),
    price: u.text('price', batch.price),
    description: u.nullableText('description', null),
    cover: readCover(u),
    questions,
    submission: readSubmission(u.object('submission', ['choices', 'reviewItems', 'result']), questions.length),
  };
}

/**
 * Subject, price, paidStatus and units are read first because later fields depend on them; the
 * rest are read in place.
 */
function readBatch(item: unknown, at: string): StagedBatch {
  const b = JsonFields.of(item, at, ['title', 'subject', 'status', 'price', 'description', 'url', 'paidStatus', 'bought', 'units', 'unitsLastPageNext']);
  const subject = b.text('subject', 'General');
  const price = b.text('price', '499');
  // Steers the default of "bought". Any text other than "paid" makes it false, so a batch with
  // status "pending" and three units starts unbought unless "bought" is sent; with null the
  // presence of units decides.
  const paidStatus = b.nullableText('paidStatus', null, 100);
  const units = b.list('units', BOUNDS.units, (u, uat) => readUnit(u, uat, { subject, price })) ?? [];
  return {
    title: b.text('title'),
    subject,
    status: b.text('status', 'active'),
    price,
    description: b.nullableText('description', null),
    cover: readCover(b),
    paidStatus,
    // A batch with units is bought unless told otherwise, so its units can be opened.
    bought: b.bool('bought', paidStatus === null ? units.length > 0 : paidStatus === 'paid'),
    unitsLastPageNext: b.nullableText('unitsLastPageNext', null, 2000),
    units,
  };
}

const DOCUMENT_FILES = DEMO_DOCUMENTS.map((d) => d.file);

/**
 * Counts staging requests for the life of the process, including those refused later on, and helps
 * to keep generated e-mail addresses apart.
 */
let staged = 0;

/**
 * Draws values until one is free. Nothing is reserved, so the value could still be taken before
 * the insert, which is why the transaction checks again.
 */
function uniqueText(make: () => string, taken: (value: string) => boolean): string {
  for (;;) {
    const value = make();
    if (!taken(value)) return value;
  }
}

/**
 * Runs in a fixed order: read and validate the body, check for taken contact details, hash, then
 * write. A validation error therefore leaves no rows behind.
 */
async function stageLearner(ctx: Ctx) {
  const body = JsonFields.of(json(ctx), '', ['profile', 'catalogue', 'documents', 'notifications']);
  const profile = body.object('profile', ['name', 'email', 'phone', 'qualification', 'gender', 'dob', 'picUrl', 'password', 'verified']);
  const { db } = ctx.app;
  staged += 1;
  // A given address is used as it is and may lead to a 409; a generated one joins the time in base
  // 36, the counter and a random number below a million.
  const email = profile?.has('email')
    ? profile.text('email', undefined, 190)
    : uniqueText(() => `staged-${Date.now().toString(36)}-${staged}-${randomInt(1e6)}@example.com`, (e) => emailTakenByOther(db, e));
  // A generated phone has ten digits: a 6 and a random number padded to nine, so 42 gives
  // "6000000042".
  const phone = profile?.has('phone') ? profile.text('phone', undefined, 20) : uniqueText(() => `6${String(randomInt(1e9)).padStart(9, '0')}`, (p) => phoneTakenByOther(db, p));
  // The default appears twice because there are two ways to omit it: a profile without a password
  // uses the fallback argument, no profile at all uses the ??.
  const password = profile?.text('password', 'staged-pass-1', 128) ?? 'staged-pass-1';
  if (password.length < PASSWORD_MIN) throw invalid({ 'profile.password': `The profile.password must have at least ${PASSWORD_MIN} characters.` });
  const learner = {
    name: profile?.text('name', 'Staged Learner', 100) ?? 'Staged Learner',
    email,
    phone,
    qualification: profile?.text('qualification', 'Chennai', 100) ?? 'Chennai',
    gender: profile?.nullableText('gender', null, 50) ?? null,
    dob: profile?.nullableText('dob', null, 50) ?? null,
    // "avatar" asks for a generated picture; null, "" and any other text are sent as given.
    picUrl: profile?.nullableText('picUrl', null, 2000) ?? null,
    verified: profile?.bool('verified', true) ?? true,
  };
  // Kept undefined when absent, as that differs from an empty object: {} gives the learner a
  // catalogue of their own with no batches.
  const catalogue = body.object('catalogue', ['batches', 'lastPageNext']);
  const batches = catalogue?.list('batches', BOUNDS.batches, readBatch) ?? [];
  const lastPageNext = catalogue?.nullableText('lastPageNext', null, 2000) ?? null;
  // An empty list likewise differs from an absent one: [] marks the learner as having their own,
  // empty, set of documents, while absence leaves them with the shared ones.
  const documents = body.list('documents', BOUNDS.documents, (item, at) => {
    const d = JsonFields.of(item, at, ['title', 'category', 'file', 'url', 'createdAt']);
    const file = d.has('file') ? d.text('file') : undefined;
    // The name is checked even when a url is also sent, although the url then wins and file is
    // stored as null.
    if (file !== undefined && !DOCUMENT_FILES.includes(file)) throw invalid({ [d.path('file')]: `The ${d.path('file')} must be one of ${DOCUMENT_FILES.join(', ')}.` });
    return {
      title: d.text('title'),
      category: d.nullableText('category', null),
      file: d.has('url') ? null : (file ?? DOCUMENT_FILES[0] ?? null),
      url: d.has('url') ? d.text('url', undefined, 2000) : null,
      createdAt: d.text('createdAt', nowIso()),
    };
  });
  const notifications =
    body.list('notifications', BOUNDS.notifications, (item, at) => {
      const n = JsonFields.of(item, at, ['data', 'postId', 'readAt', 'createdAt']);
      const createdAt = n.text('createdAt', nowIso());
      const readAt = n.nullableText('readAt', null);
      // An already read notification counts as last updated when it was read, an unread one when
      // it was created.
      return { data: n.text('data'), postId: n.int('postId', 0, 999_999_999, 0), readAt, createdAt, updatedAt: readAt ?? createdAt };
    }) ?? [];

  const refuseTaken = () => {
    if (emailTakenByOther(db, learner.email)) throw new HttpError(409, 'A learner with this e-mail address exists already.');
    if (phoneTakenByOther(db, learner.phone)) throw new HttpError(409, 'A learner with this phone number exists already.');
  };
  // This early check spares the cost of hashing when the address or number is already taken.
  refuseTaken();
  // Awaited here because the transaction callback below is synchronous and cannot wait for it.
  const passwordHash = await hashPassword(password);
  // One timestamp is shared by the account, its verification, the purchases and the submissions.
  const now = nowIso();
  const token = newBearerToken();

  const reply = db.transaction(() => {
    // Asked again: a request for the same learner may have written them while the password was hashed.
    refuseTaken();
    const userId = insertUser(db, {
      name: learner.name,
      email: learner.email,
      phone: learner.phone,
      qualification: learner.qualification,
      gender: learner.gender,
      dob: learner.dob,
      picPath: learner.picUrl,
      passwordHash,
      verifiedAt: learner.verified ? now : null,
      createdAt: now,
    });
    // The path contains the user id, so it can be set only after the insert; learner 57 gets
    // "/media/avatars/57.svg" in place of the word "avatar".
    if (learner.picUrl === 'avatar') setPicPath(db, userId, `/media/avatars/${userId}.svg`);
    // Records presence rather than content, so that an empty catalogue or document list still
    // replaces the shared one for this learner.
    setOwnContent(db, userId, { catalogue: catalogue !== undefined, lastNext: lastPageNext, documents: documents !== undefined });
    const batchIds = batches.map((b) => {
      // The spread must come first: b.cover is an object, and the later keys replace it with its
      // kind and address.
      const batchId = insertBatch(db, { ...b, coverUrl: b.cover.url, cover: b.cover.cover, ownerId: userId, unitsLastNext: b.unitsLastPageNext });
      if (b.bought) insertPurchase(db, userId, batchId, null, now);
      const units = b.units.map((u, index) => {
        const unitId = insertUnit(db, { ...u, batchId, position: index + 1, cover: u.cover.cover, coverUrl: u.cover.url });
        // Each question keeps its new id beside its options and answer, which the scoring below
        // needs. Positions start at 1 in list order.
        const questions = u.questions.map((q, qi) => ({ ...q, id: insertQuestion(db, { ...q, unitId, position: qi + 1 }) }));
        if (u.submission) {
          // Null choices are dropped, the rest scored by comparing texts. With options "2", "3",
          // "4", "5" and answer 3, the choice "4" equals options[2] and is correct.
          const answers = u.submission.choices.flatMap((choosed, i) => {
            const q = questions[i];
            return q && choosed !== null ? [{ questionId: q.id, choosed, correct: choosed === q.options[q.answer - 1] }] : [];
          });
          // Null when no result field was staged, so the report uses its computed figures alone.
          const result = Object.keys(u.submission.result).length > 0 ? JSON.stringify(u.submission.result) : null;
          // Runs even when every choice is null: the unit then counts as taken, with no answers.
          replaceSubmission(db, userId, unitId, answers, now, { resultJson: result, reviewLimit: u.submission.reviewItems });
        }
        return { id: unitId, questionIds: questions.map((q) => q.id) };
      });
      return { id: batchId, units };
    });
    const documentIds = (documents ?? []).map((d) => insertDocument(db, { ...d, ownerId: userId, at: d.createdAt }));
    const notificationIds = notifications.map((n) => insertNotification(db, { ...n, userId }));
    // An unverified learner gets no session and a null token in the reply. The session is given
    // the token's hash, while the plain token goes back to the caller.
    const session = learner.verified
      ? startSession(db, userId, passwordHash, { hash: token.hash, createdAt: Date.now(), expiresAt: Date.now() + TOKEN_LIFETIME_MS })
      : undefined;
    return {
      userId,
      email: learner.email,
      phone: learner.phone,
      password,
      token: session ? token.token : null,
      batches: batchIds,
      documentIds,
      notificationIds,
    };
  })();
  ctx.app.log(`fixtures: staged learner ${reply.userId} with ${batches.length} batches, ${documents?.length ?? 'the shared'} documents, ${notifications.length} notifications`);
  return created(reply);
}

/**
 * The body limit is added to the route object because this endpoint takes far larger bodies than a
 * form would.
 */
export const fixtureRoutes = [{ ...route('POST', 'fixtures/learners', stageLearner), bodyLimit: BODY_LIMIT_BYTES }];
