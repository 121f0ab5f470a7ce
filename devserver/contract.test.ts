/*
 * Drives a development server over real HTTP and checks the status codes, JSON shapes and values
 * of its replies, some of them also through the decoders behind `decodeAsApp`. One server and one
 * signed-in token are made before the tests and shared by them, so a change made in one test stays
 * visible to later ones. The order therefore counts: the unit list is checked before a submission
 * alters it, and the password test restores the account it changed. Tests that end a session or
 * edit a profile sign in separately or register an account of their own. The last group sends
 * requests with foreign Host headers and starts a second server with a configured public origin.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VANAVIL_FONT } from './content/questions';
import { BATCH_WITH_25_UNITS, DEMO_LEARNER, DEMO_PURCHASES, SECOND_LEARNER } from './demo';
import {
  BATCH,
  NOTIFICATION,
  QUESTION,
  REVIEW_ITEM,
  UNIT,
  USER_PROFILE,
  decodeAsApp,
  expectShape,
  pagedShape,
  startTestServer,
  type Json,
  type TestServer,
} from './testing';

let t: TestServer;
/**
 * Belongs to the account that `login()` picks when called without arguments. Requests that must
 * leave this session usable, such as logging out, sign in again for a token of their own.
 */
let token: string;

beforeAll(async () => {
  t = await startTestServer();
  token = await t.api.login();
});
// `t` is still undefined if the server failed to start; the `?.` keeps the clean-up from throwing
// a second error on top of the first.
afterAll(() => t?.close());

/**
 * Reads a mailed code through the server's development outbox, filtered by address and then by
 * purpose. `find` takes the first match, so when an address has been sent two reset mails, as in
 * the password test, the newer one has to come first in the reply.
 */
async function outboxCode(email: string, purpose: 'verify' | 'reset'): Promise<string> {
  const res = await fetch(`${t.url}/dev/outbox?email=${encodeURIComponent(email)}`);
  const body = (await res.json()) as { data: { email: string; code: string; purpose: string; createdAt: string }[] };
  const mail = body.data.find((m) => m.purpose === purpose);
  // Failing here names the missing mail; otherwise an undefined code would surface later as a
  // puzzling refusal.
  if (!mail) throw new Error(`no ${purpose} mail for ${email}`);
  return mail.code;
}

/**
 * Fetches pages 1 to `count` one after another and returns their bodies in page order. `count` may
 * run past the last page, since a page beyond the end must also answer 200. The default for `tok`
 * is evaluated at call time, so it sees the token that `beforeAll` stored.
 */
async function pages(path: string, count: number, set: 'A' | 'B' = 'A', tok = token): Promise<Json[]> {
  const replies = [];
  for (let page = 1; page <= count; page++) {
    // The path may already carry a query: `test-batches?per_page=10` gets `&page=1`, while a path
    // ending in `/quizzes` gets `?page=1`.
    const reply = await t.api.get(`${path}${path.includes('?') ? '&' : '?'}page=${page}`, set, tok);
    // The second argument prints the reply body when the status is wrong, which shows the server's
    // own message.
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    replies.push(reply.body);
  }
  return replies;
}

describe('accounts', () => {
  it.each([
    ['e-mail', DEMO_LEARNER.email],
    ['phone', DEMO_LEARNER.phone],
    ['e-mail in other letter case', DEMO_LEARNER.email.toUpperCase()],
  ])('signs in by %s with form fields and no headers', async (_, login) => {
    // One `login` field carries either the e-mail or the phone number; the server has to tell them
    // apart.
    const reply = await t.api.postForm('login', { login, password: DEMO_LEARNER.password }, 'D');
    expect(reply.status).toBe(200);
    expectShape(reply.body, { message: 'text', success: { token: 'text' }, userProfile: USER_PROFILE });
    const decoded = decodeAsApp('login', reply.body);
    // For the upper-case row this also proves that the profile returns the stored spelling, not
    // the one typed.
    expect(decoded.userProfile?.fields.email).toBe(DEMO_LEARNER.email);
    // The pattern is anchored at both ends: exactly 43 characters of the URL-safe alphabet, so a
    // `+`, `/` or `=` in the token fails.
    expect(decoded.success?.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it.each([
    ['an unknown e-mail', { login: 'nobody@prepacademy.test', password: 'whatever1' }, 404],
    ['a wrong password', { login: DEMO_LEARNER.email, password: 'wrong-password' }, 401],
    ['no password', { login: DEMO_LEARNER.email }, 422],
    ['no fields', {}, 422],
  ])('refuses a login with %s', async (_, fields, status) => {
    // The rows have different keys, so their joined type makes some fields optional; the cast
    // hides that. At run time an omitted field is truly absent.
    const reply = await t.api.postForm('login', fields as Record<string, string>, 'D');
    expect(reply.status).toBe(status);
    expectShape(reply.body, { message: 'text' });
  });

  // Follows one account through its states: login is refused with 403 until the code is accepted,
  // then succeeds. The e-mail and phone must not be used by another test, because the account
  // stays on the shared server.
  it('registers an unverified account, verifies it with the mailed code, then signs it in', async () => {
    const learner = { name: 'Meena Raj', email: 'meena@example.com', phone: '9000000001', qualification: 'Salem', password: 'meena-pass' };
    const registered = await t.api.postForm('registration', learner, 'D');
    expect(registered.status).toBe(201);
    expectShape(registered.body, { message: 'text', userId: 'int' });
    const userId = String(registered.body.userId);

    const early = await t.api.postForm('login', { login: learner.email, password: learner.password }, 'D');
    expect(early.status).toBe(403);
    expectShape(early.body, { message: 'text' });

    const code = await outboxCode(learner.email, 'verify');
    expect(code).toMatch(/^[0-9]{4}$/);
    // Picks a code that differs from the real one: normally `0000`, but `1111` if the mailed code
    // happens to be `0000`.
    const wrong = code === '0000' ? '1111' : '0000';
    const refused = await t.api.postForm('verify-account', { userId, type: 'email', otp: wrong }, 'D');
    expect(refused.status).toBe(400);

    // The same code must still work after the wrong attempt above, so one refusal may not use it
    // up.
    const verified = await t.api.postForm('verify-account', { userId, type: 'email', otp: code }, 'D');
    expect(verified.status).toBe(201);
    expectShape(verified.body, { message: 'text' });

    // Signs in by phone although the e-mail was the address verified: one verification opens both
    // ways in.
    const signedIn = await t.api.postForm('login', { login: learner.phone, password: learner.password }, 'D');
    expect(signedIn.status).toBe(200);
    // `userId` was turned into text for the form fields, hence `Number`. The login decoder gives
    // `undefined` for a missing picture, whereas the profile test below expects `null` from its
    // decoder.
    expect(decodeAsApp('login', signedIn.body).userProfile?.fields).toMatchObject({ userId: Number(userId), name: 'Meena Raj', qualification: 'Salem', picUrl: undefined });
  });

  // Each row spoils one field of an otherwise valid registration and names the field that must be
  // reported. As all rows are refused, no account is created and the same base values can serve
  // them all.
  it.each([
    ['a malformed e-mail', { email: 'someone@example.c' }, 'email'],
    ['a 9-digit phone', { phone: '900000000' }, 'phone'],
    ['a 7-character password', { password: 'short77' }, 'password'],
    ['an empty name', { name: '   ' }, 'name'],
    ['a missing district', { qualification: undefined }, 'qualification'],
    ['a taken e-mail', { email: DEMO_LEARNER.email }, 'email'],
    ['a taken phone', { phone: SECOND_LEARNER.phone }, 'phone'],
  ])('refuses a registration with %s (422)', async (_, change, field) => {
    const fields: Record<string, string | undefined> = {
      name: 'Test Learner',
      email: 'fresh@example.com',
      phone: '9000000099',
      qualification: 'Erode',
      password: 'long-enough',
      ...change,
    };
    // Drops undefined entries so that the missing district is a key absent from the form, not a
    // key with some stand-by text.
    const defined = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<string, string>;
    const reply = await t.api.postForm('registration', defined, 'D');
    expect(reply.status).toBe(422);
    expectShape(reply.body, { message: 'text' });
    // Compares the whole key list, so an extra complaint about one of the valid fields fails too.
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });

  // Works on the shared second learner, so the steps end by setting the old password again. The
  // session opened first exists to show that a password change ends it.
  it('replaces a forgotten password after the code check and ends the old sessions', async () => {
    const email = SECOND_LEARNER.email;
    const oldToken = await t.api.login(SECOND_LEARNER);
    const unknown = await t.api.postForm('forgot-password', { email: 'nobody@example.com' }, 'C');
    expect(unknown.status).toBe(404);

    const asked = await t.api.postForm('forgot-password', { email }, 'C');
    expect(asked.status).toBe(201);
    expectShape(asked.body, { message: 'text', userId: 'int' });
    const code = await outboxCode(email, 'reset');
    const fields = { userId: String(asked.body.userId), type: 'email', otp: code, password: 'brand-new-pass' };

    // A password that is too short is refused before the code is spent: the next call succeeds
    // with the very same code.
    const tooShort = await t.api.postForm('forgot-password-verify-account', { ...fields, password: 'short' }, 'D');
    expect(tooShort.status).toBe(422);
    const changed = await t.api.postForm('forgot-password-verify-account', fields, 'D');
    expect(changed.status).toBe(201);
    expectShape(changed.body, { message: 'text' });
    // The code works once; sending it again after success gives 410, not the 400 of a wrong code.
    const again = await t.api.postForm('forgot-password-verify-account', fields, 'D');
    expect(again.status).toBe(410);

    expect((await t.api.get('profile', 'A', oldToken)).status).toBe(401);
    expect((await t.api.postForm('login', { login: email, password: SECOND_LEARNER.password }, 'D')).status).toBe(401);
    await t.api.login({ email, password: 'brand-new-pass' });
    // Put the shared learner back as the other tests expect it.
    const reset = await t.api.postForm('forgot-password', { email }, 'C');
    // A second reset needs a newly mailed code, as the first one is spent. Without this step,
    // later logins as the second learner, such as the one in the purchases test, would fail.
    const back = { userId: String(reset.body.userId), type: 'email', otp: await outboxCode(email, 'reset'), password: SECOND_LEARNER.password };
    expect((await t.api.postForm('forgot-password-verify-account', back, 'D')).status).toBe(201);
  });

  // Registers its own learner because the edit changes e-mail and phone, which are login names;
  // editing a demo account would break the sign-ins of other tests.
  it('reads the profile with set A and saves it with form fields and set B', async () => {
    const learner = { name: 'Profile Learner', email: 'profile@example.com', phone: '9000000002', qualification: 'Vellore', password: 'profile-pass' };
    const { body } = await t.api.postForm('registration', learner, 'D');
    const otp = await outboxCode(learner.email, 'verify');
    await t.api.postForm('verify-account', { userId: String(body.userId), type: 'email', otp }, 'D');
    const own = await t.api.login(learner);

    const profile = await t.api.get('profile', 'A', own);
    expect(profile.status).toBe(200);
    expect(decodeAsApp('profile', profile.body)).toMatchObject({ email: learner.email, gender: null, dob: null, picUrl: null, loginStatus: 1 });

    const edit = { name: 'பிரியா செல்வம்', email: 'profile2@example.com', phone: '9000000003', qualification: 'திருநெல்வேலி' };
    const saved = await t.api.postForm('profile', edit, 'B', own);
    expect(saved.status).toBe(201);
    expectShape(saved.body, { message: 'text' });
    expect(decodeAsApp('editProfile', saved.body)).toMatchObject(edit);
    // Reads the profile again with the same token: the edit must be stored, not merely echoed in
    // the reply, and the session must outlive a change of e-mail.
    expect(decodeAsApp('profile', (await t.api.get('profile', 'A', own)).body)).toMatchObject(edit);

    const taken = await t.api.postForm('profile', { ...edit, email: DEMO_LEARNER.email }, 'B', own);
    expect(taken.status).toBe(422);
  });

  it("saves the device push token with header set B and the learner's bearer token", async () => {
    const own = await t.api.login();
    const reply = await t.api.postForm('save-token', { user_id: '1', token: 'device-token-abc' }, 'B', own);
    expect(reply.status).toBe(200);
    expectShape(reply.body, { message: 'text' });
    // Form fields carry text, so `'null'` is the four-letter word and not a missing value; it must
    // be refused just like `0`.
    for (const userId of ['0', 'null']) {
      expect((await t.api.postForm('save-token', { user_id: userId, token: 'device-token-abc' }, 'B', own)).status).toBe(422);
    }
  });

  it('logs out with set A and no body (201), and the token stops working', async () => {
    // Takes a token of its own. Later tests go on using the shared token of the same account, so
    // logging out has to end this one session and no other.
    const own = await t.api.login();
    const reply = await t.api.postEmpty('logout', 'A', own);
    expect(reply.status).toBe(201);
    expectShape(reply.body, { message: 'text' });
    expect((await t.api.get('profile', 'A', own)).status).toBe(401);
    expect((await t.api.postEmpty('logout', 'A', own)).status).toBe(401);
  });
});

describe('catalogue', () => {
  // 26 batches at ten a page give 10, 10 and 6, so the last page is 3. Page 4 lies past the end
  // and still answers 200, with an empty list and `from` and `to` both 0.
  it('pages the 26 batches by ten with integer meta, the bought ones "paid"', async () => {
    const replies = await pages('test-batches?per_page=10', 4);
    for (const body of replies) expectShape(body, pagedShape(BATCH));
    expect(replies.map((b) => b.data.length)).toEqual([10, 10, 6, 0]);
    expect(replies.map((b) => [b.meta.currentPage, b.meta.from, b.meta.to, b.meta.lastPage, b.meta.total, b.meta.perPage])).toEqual([
      [1, 1, 10, 3, 26, 10],
      [2, 11, 20, 3, 26, 10],
      [3, 21, 26, 3, 26, 10],
      [4, 0, 0, 3, 26, 10],
    ]);
    // Page 4 still links back to a previous page but has no next one, the same as page 3.
    expect(replies.map((b) => [b.links.prev === null, b.links.next === null])).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [false, true],
    ]);
    // The link must keep `per_page`, or a client following it could change page size halfway
    // through.
    expect(replies[0].links.next).toBe(`${t.url}/api/v1/test-batches?per_page=10&page=2`);
    const all = replies.flatMap((b) => b.data);
    expect(all.map((b: Json) => b.id)).toEqual(Array.from({ length: 26 }, (_, i) => i + 1));
    // Ids arrive in ascending order, so the purchase list in the demo data has to be ascending as
    // well for this comparison.
    expect(all.filter((b: Json) => b.paidStatus === 'paid').map((b: Json) => b.id)).toEqual(DEMO_PURCHASES.demo);
    expect(new Set(all.map((b: Json) => b.paidStatus))).toEqual(new Set(['paid', 'unpaid']));
    for (const b of all) expect(b.price).toMatch(/^[0-9]+$/);
  });

  // Reads the first page alone, so the second learner's purchases must all be among the first ten
  // batches and be listed in ascending order.
  it('marks purchases per learner', async () => {
    const other = await t.api.login(SECOND_LEARNER);
    const { body } = await t.api.get('test-batches?per_page=10&page=1', 'A', other);
    expect(body.data.filter((b: Json) => b.paidStatus === 'paid').map((b: Json) => b.id)).toEqual(DEMO_PURCHASES.second);
  });

  it('serves the generated covers, and has batches with no, empty and broken cover addresses', async () => {
    const all = (await pages('test-batches?per_page=10', 3)).flatMap((b) => b.data);
    const urls: (string | null)[] = all.map((b: Json) => b.url);
    expect(urls).toContain(null);
    expect(urls).toContain('');
    // Skips null and empty addresses, which cannot be fetched; a broken one is requested and
    // counted by its 404.
    const fetched = await Promise.all(urls.filter((u): u is string => !!u).map(async (u) => (await fetch(u)).status));
    // Of 26 batches at least one has no address, one an empty address and one a broken one, so at
    // most 23 covers can load; 21 to 23 pass.
    expect(fetched.filter((s) => s === 200).length).toBeGreaterThan(20);
    expect(fetched.filter((s) => s === 404).length).toBeGreaterThan(0);
    const image = await fetch(urls.find((u) => u?.endsWith('.svg')) as string);
    expect(image.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('pages the 25 units of a batch by ten, "Completed" only for the unit the learner has taken', async () => {
    const replies = await pages(`test-batches/${BATCH_WITH_25_UNITS}/units?per_page=10`, 3);
    for (const body of replies) expectShape(body, pagedShape(UNIT));
    expect(replies.map((b) => b.data.length)).toEqual([10, 10, 5]);
    expect(replies.map((b) => [b.meta.from, b.meta.to, b.meta.lastPage, b.meta.total])).toEqual([
      [1, 10, 3, 25],
      [11, 20, 3, 25],
      [21, 25, 3, 25],
    ]);
    expect(replies[2].links.next).toBeNull();
    const units = replies.flatMap((b) => b.data);
    expect(units.every((u: Json) => u.test_batch_id === BATCH_WITH_25_UNITS)).toBe(true);
    // Index 1, the second unit, is completed in the starting data. The submission test further
    // down completes the first unit of this same batch, so this check has to run before it.
    expect(units.map((u: Json) => u.status)).toEqual(units.map((_: Json, i: number) => (i === 1 ? 'Completed' : 'Not Completed')));
  });
});

describe('tests and results', () => {
  // Returns the ids of the first page, at most ten, in list order; the tests below pick units by
  // their place in it.
  async function unitIds(batchId: number): Promise<number[]> {
    const { body } = await t.api.get(`test-batches/${batchId}/units?per_page=10&page=1`, 'A', token);
    return body.data.map((u: Json) => u.id);
  }

  it('serves a unit of 25 questions in pages of ten, without the answers', async () => {
    // Takes the second unit, which holds 25 questions; the first holds 12. No `per_page` is sent,
    // so this also checks the server's own page size of ten.
    const [, unitId] = await unitIds(BATCH_WITH_25_UNITS);
    const replies = await pages(`test-batches/${BATCH_WITH_25_UNITS}/units/${unitId}/quizzes`, 3);
    for (const body of replies) expectShape(body, pagedShape(QUESTION));
    expect(replies.map((b) => b.data.length)).toEqual([10, 10, 5]);
    expect(replies.map((b) => b.meta.lastPage)).toEqual([3, 3, 3]);
    // The key itself must be missing, since even an empty `answer` would depart from what a test
    // in progress may show.
    for (const q of replies.flatMap((b) => b.data)) expect(Object.keys(q)).not.toContain('answer');
  });

  it('has questions in Unicode Tamil, English, mixed and legacy encoding, naming the font or not', async () => {
    const [first, second] = await unitIds(BATCH_WITH_25_UNITS);
    const questions = [];
    for (const unitId of [first, second]) {
      for (const body of await pages(`test-batches/${BATCH_WITH_25_UNITS}/units/${unitId}/quizzes`, 3)) questions.push(...body.data);
    }
    const tamil = /[\u0B80-\u0BFF]/;
    const latinLetter = /[A-Za-z]/;
    // Latin characters beyond ASCII, plus `‹`, which lies outside that range but occurs in legacy
    // words such as `bk‹bghUŸ`. Curly quotes fall outside it, so a Tamil question containing them
    // is not taken for legacy.
    const legacyMark = /[\u0080-\u024F\u2039]/;
    const kinds = new Set(
      questions.map((q: Json) => {
        // `join` turns a null option into empty text, so a question with three options passes
        // through unharmed.
        const text = [q.question, q.option1, q.option2, q.option3, q.option4].join(' ');
        // Tested first and over the options too: one bank item has a Unicode Tamil question with
        // legacy options and would otherwise count as Tamil. `Piaget-இன் …` has no such mark and
        // goes on to be mixed.
        if (legacyMark.test(text)) return 'legacy';
        if (tamil.test(q.question) && latinLetter.test(q.question)) return 'mixed';
        return tamil.test(q.question) ? 'tamil' : 'english';
      }),
    );
    expect(kinds).toEqual(new Set(['tamil', 'english', 'mixed', 'legacy']));
    // Looks at the question text alone, so an item with legacy characters just in its options adds
    // no font here.
    const fonts = new Set(questions.filter((q: Json) => legacyMark.test(q.question ?? '')).map((q: Json) => q.font));
    expect(fonts).toContain(VANAVIL_FONT);
    expect(fonts.has(null) || fonts.has('')).toBe(true);
  });

  it('scores a JSON submission, reports the last one, and reviews it question by question', async () => {
    const [unitId] = await unitIds(BATCH_WITH_25_UNITS);
    // Reads the correct slots straight from the database, because the API withholds them before
    // submission. Sorting by `position` matches the order in which the answers are later reported.
    const rows = t.db
      .prepare('SELECT id, option1, option2, option3, option4, answer FROM questions WHERE unit_id = ? ORDER BY position')
      .all(unitId) as { id: number; option1: string; option2: string; option3: string; option4: string | null; answer: number }[];
    expect(rows).toHaveLength(12);
    // Converts a slot numbered from 1 into the option text, since answers are submitted and
    // reported as text. A null option becomes empty text.
    const text = (r: (typeof rows)[number], slot: number) => [r.option1, r.option2, r.option3, r.option4][slot - 1] ?? '';
    // Eight right, two wrong, the last two unanswered.
    const answers = rows.slice(0, 10).map((r, i) => ({ id: String(r.id), choosed: text(r, i < 8 ? r.answer : r.answer === 1 ? 2 : 1) }));
    const path = `test-batches/${BATCH_WITH_25_UNITS}/units/${unitId}`;

    const submitted = await t.api.postJson(`${path}/participate`, { questions: answers }, token);
    expect(submitted.status).toBe(201);
    expectShape(submitted.body, { message: 'text' });

    const result = await t.api.get(`reports/test-batch-unit/${unitId}/result`, 'A', token);
    expect(result.status).toBe(200);
    // Ten of twelve are answered and eight are right, giving a score of 8: one point for a right
    // answer and nothing taken off for the two wrong ones.
    expect(result.body).toEqual({ totalQuestions: 12, AnsweredQuestions: 10, CorrectAnswer: 8, totalScore: 12, score: 8 });

    const review = await pages(`reports/test-batch-unit/${unitId}/quizzes`, 2);
    for (const body of review) expectShape(body, pagedShape(REVIEW_ITEM));
    const items = review.flatMap((b) => b.data);
    expect(items.map((i: Json) => i.test_batch_unit_quiz_id)).toEqual(rows.map((r) => r.id));
    expect(items.map((i: Json) => i.answer)).toEqual(rows.map((r) => text(r, r.answer)));
    // Ten chosen texts come back as sent; the two questions left out of the submission appear with
    // null, not with empty text.
    expect(items.map((i: Json) => i.selected)).toEqual([...answers.map((a) => a.choosed), null, null]);
    // Null entries are excluded first, so this counts the wrong answers and leaves out the
    // unanswered ones.
    expect(items.filter((i: Json) => i.selected !== null && i.selected !== i.answer)).toHaveLength(2);

    const units = await t.api.get(`test-batches/${BATCH_WITH_25_UNITS}/units?per_page=10&page=1`, 'A', token);
    expect(units.body.data[0].status).toBe('Completed');

    // A second submission is refused, and the first result stands.
    const allRight = rows.map((r) => ({ id: String(r.id), choosed: text(r, r.answer) }));
    // An all-correct retake would score 12, so an unchanged 8 below shows that the refused
    // submission wrote nothing.
    const retake = await t.api.postJson(`${path}/participate`, { questions: allRight }, token);
    expect(retake.status).toBe(409);
    expect(retake.body).toEqual({ message: 'This test has already been submitted.' });
    const again = await t.api.get(`reports/test-batch-unit/${unitId}/result`, 'A', token);
    expect(again.body).toEqual({ totalQuestions: 12, AnsweredQuestions: 10, CorrectAnswer: 8, totalScore: 12, score: 8 });
  });

  it('answers 404 for the result of a unit the learner has not taken', async () => {
    const ids = await unitIds(BATCH_WITH_25_UNITS);
    // The fifth unit is neither the one completed in the starting data nor the one submitted
    // above.
    const reply = await t.api.get(`reports/test-batch-unit/${ids[4]}/result`, 'A', token);
    expect(reply.status).toBe(404);
    expectShape(reply.body, { message: 'text' });
  });
});

describe('documents and notifications', () => {
  it('lists one PDF per category, each downloadable without headers', async () => {
    const reply = await t.api.get('test-pdfs', 'A', token);
    expect(reply.status).toBe(200);
    expectShape(reply.body, { data: [{ category: 'text?', url: 'text' }] });
    const categories = reply.body.data.map((d: Json) => d.category);
    expect(categories).toEqual(expect.arrayContaining(['Demo Questions', 'Syllabus']));
    // At least one document must have a category other than the two named; a null category counts
    // as one.
    expect(categories.some((c: string | null) => c !== 'Demo Questions' && c !== 'Syllabus')).toBe(true);
    for (const doc of reply.body.data) {
      expect(doc.url.startsWith(`${t.url}/media/pdfs/`)).toBe(true);
      const res = await fetch(doc.url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PDF begins with the bytes `%PDF-`; latin1 maps one byte to one character, so the
      // comparison is exact.
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    }
  });

  it('lists the notifications newest first with the unread count, and marks one read', async () => {
    const before = await t.api.get('notifications', 'B', token);
    expect(before.status).toBe(200);
    expectShape(before.body, { count: 'int', list: [NOTIFICATION] });
    const list: Json[] = before.body.list;
    // The count must agree with the unread entries in the list itself, so the list has to hold all
    // unread notifications.
    expect(before.body.count).toBe(list.filter((n) => n.read_at === null).length);
    // Guarantees that the search for an unread entry below finds one.
    expect(before.body.count).toBeGreaterThan(0);
    expect(list.some((n) => n.read_at !== null)).toBe(true);
    const times = list.map((n) => Date.parse(n.created_at));
    // Sorts a copy, because sorting in place would make the list agree with itself. Equal times
    // pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const unread = list.find((n) => n.read_at === null);
    const marked = await t.api.postEmpty(`notifications/${unread.id}`, 'B', token);
    expect(marked.status).toBe(201);
    expectShape(marked.body, { message: 'text' });
    const after = await t.api.get('notifications', 'B', token);
    expect(after.body.count).toBe(before.body.count - 1);
    expect(typeof after.body.list.find((n: Json) => n.id === unread.id).read_at).toBe('string');
  });
});

describe('absolute addresses', () => {
  // Connects to `base` but sends `host` as the Host header, so the address reached and the one
  // claimed can differ, as they do behind a proxy or in an emulator.
  function getWithHost(base: string, path: string, host: string, tok: string): Promise<{ status: number; body: Json }> {
    return new Promise((resolve, reject) => {
      const req = http.request(`${base}/api/v1/${path}`, { headers: { host, accept: 'application/json', Authorization: `Bearer ${tok}` } }, (res) => {
        let text = '';
        // Decodes across chunk borders; a Tamil character split between two chunks would otherwise
        // be garbled.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  /** Every absolute address of the documents, a catalogue page and the profile. */
  async function addresses(base: string, host: string, tok: string): Promise<string[]> {
    const pdfs = await getWithHost(base, 'test-pdfs', host, tok);
    const batches = await getWithHost(base, 'test-batches?per_page=10&page=1', host, tok);
    const profile = await getWithHost(base, 'profile', host, tok);
    expect([pdfs.status, batches.status, profile.status]).toEqual([200, 200, 200]);
    // The links are null at the ends of the list (`prev` on page 1), so nulls are dropped below,
    // as are null and empty cover addresses. The profile picture is not filtered: the learner used
    // here must have one.
    const links = batches.body.links as Record<string, string | null>;
    return [
      ...(pdfs.body.data as Json[]).map((d) => d.url as string),
      ...(batches.body.data as Json[]).flatMap((b) => (typeof b.url === 'string' && b.url !== '' ? [b.url as string] : [])),
      ...Object.values(links).flatMap((l) => (l === null ? [] : [l])),
      batches.body.meta.path as string,
      profile.body.data.picUrl as string,
    ];
  }

  it.each(['10.0.2.2:8080', 'localhost:5173', '127.0.0.1'])('are on our own origin whatever the Host (%s)', async (host) => {
    const found = await addresses(t.url, host, token);
    // Guards the next check, which an empty list would pass.
    expect(found.length).toBeGreaterThan(5);
    // Compares the list of offenders with an empty one, so a failure prints the wrong addresses.
    // The closing slash stops a longer port number from matching as a prefix.
    expect(found.filter((u) => !u.startsWith(`${t.url}/`))).toEqual([]);
  });

  it('are on the configured public origin when one is given', async () => {
    const emulator = await startTestServer({ publicOrigin: 'http://10.0.2.2:8080' });
    try {
      // The second server is started separately, so a sign-in there supplies the token for its
      // requests.
      const tok = await emulator.api.login();
      // Tries a foreign host and the server's own: the configured origin must win in both cases.
      for (const host of ['localhost:5173', new URL(emulator.url).host]) {
        expect((await addresses(emulator.url, host, tok)).filter((u) => !u.startsWith('http://10.0.2.2:8080/'))).toEqual([]);
      }
    } finally {
      // Runs even when an expectation throws, so the extra server does not stay open after a
      // failure.
      await emulator.close();
    }
  });
});
