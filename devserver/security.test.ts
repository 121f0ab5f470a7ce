/*
 * Sends requests to one running test server and checks how it handles sign-in, ownership,
 * payments, one-time codes and malformed input. The server, its database and the two learners'
 * tokens are created once and shared, so what one test changes is visible to the next; the payment
 * tests depend on that and must run in their written order. Tests that need a clean account
 * register one under a number of their own. Most checks go through HTTP replies, while the
 * database is read to see how secrets are stored and edited to move timestamps instead of waiting.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_MAX_ATTEMPTS, CODES_PER_HOUR, GUESS_WINDOW_MS, WRONG_GUESSES_PER_DAY } from './api/codes';
import { BATCH_WITH_25_UNITS, DEMO_LEARNER, SECOND_LEARNER } from './demo';
import { SEEDED_RESULT_UNIT_POSITION } from './seed';
import { startTestServer, type Json, type TestServer } from './testing';

/**
 * These are filled in by beforeAll, so they are still undefined while the describe blocks are
 * being collected. Code that uses them has to sit inside a test or in a function called from one.
 */
let t: TestServer;
let demo: string;
let second: string;
let seededUnit: number;

beforeAll(async () => {
  t = await startTestServer();
  demo = await t.api.login(DEMO_LEARNER);
  second = await t.api.login(SECOND_LEARNER);
  // Unit ids count on across batches, so the id is looked up by batch and position instead of
  // being written down as a number.
  seededUnit = (t.db.prepare('SELECT id FROM units WHERE batch_id = ? AND position = ?').get(BATCH_WITH_25_UNITS, SEEDED_RESULT_UNIT_POSITION) as { id: number }).id;
});
// The optional call matters when startup failed: t is then undefined, and closing it would add a
// second error that hides the first.
afterAll(() => t?.close());

/**
 * Returns the code from the first outbox message with the given purpose. Tests that request a
 * second code rely on that first match being the newest message. If nothing matches, reading code
 * from undefined throws and the test fails there.
 */
async function outboxCode(email: string, purpose: string): Promise<string> {
  const body = (await (await fetch(`${t.url}/dev/outbox?email=${encodeURIComponent(email)}`)).json()) as Json;
  return body.data.find((m: Json) => m.purpose === purpose).code;
}

/**
 * Creates an account that has not yet confirmed its code. Each caller passes a different n,
 * because the email and phone are built from it and the tests share one database. The user id
 * comes back as a string, ready to be sent as a form field.
 */
async function registerLearner(n: number) {
  // The number is padded to two digits so the phone stays ten digits long: 1 gives 9100000001 and
  // 12 gives 9100000012. From 100 on it would grow to eleven.
  const learner = { name: `Learner ${n}`, email: `learner${n}@example.com`, phone: `91000000${String(n).padStart(2, '0')}`, qualification: 'Trichy', password: 'learner-pass' };
  const reply = await t.api.postForm('registration', learner, 'D');
  expect(reply.status).toBe(201);
  return { ...learner, userId: String(reply.body.userId) };
}

describe('bearer tokens', () => {
  // Each entry is tried with every authorization below, which makes 13 × 5 = 65 requests. A new
  // endpoint that needs a signed-in learner belongs in this list.
  const endpoints: [method: string, path: string][] = [
    ['GET', 'profile'],
    ['POST', 'profile'],
    ['GET', 'test-batches?per_page=10&page=1'],
    ['GET', 'test-batches/1/units?per_page=10&page=1'],
    ['GET', 'test-batches/1/units/1/quizzes?page=1'],
    ['POST', 'test-batches/1/units/1/participate'],
    ['GET', 'reports/test-batch-unit/2/result'],
    ['GET', 'reports/test-batch-unit/2/quizzes?page=1'],
    ['POST', 'razorpay-initiate-transaction'],
    ['GET', 'test-pdfs'],
    ['GET', 'notifications'],
    ['POST', 'notifications/3'],
    ['POST', 'logout'],
  ];

  it('are required by every learner endpoint: missing, empty, unknown, malformed or revoked ones get 401', async () => {
    // This token comes from a separate login because it is about to be revoked; logging out the
    // shared demo token would break the tests that follow.
    const revoked = await t.api.login();
    expect((await t.api.postEmpty('logout', 'A', revoked)).status).toBe(201);
    // In order: no header, a scheme without a token, an unknown token, a live token under the
    // wrong scheme, and a token that was valid until logout. The fourth shows that the scheme
    // itself is checked and not just the token after it.
    const authorizations: (string | undefined)[] = [undefined, 'Bearer ', 'Bearer not-a-real-token', `Basic ${demo}`, `Bearer ${revoked}`];
    for (const [method, path] of endpoints) {
      for (const authorization of authorizations) {
        const headers: Record<string, string> = { accept: 'application/json', 'Content-Type': 'application/json' };
        // The header is left out entirely for undefined, which is a different case from sending it
        // with an empty token.
        if (authorization !== undefined) headers.Authorization = authorization;
        const reply = await t.api.request(method, path, { headers, body: method === 'POST' ? '{}' : undefined });
        // Method, path and header are compared along with the status so that a failure inside
        // these nested loops names the combination that caused it.
        expect([method, path, authorization, reply.status]).toEqual([method, path, authorization, 401]);
        expect(typeof reply.body.message).toBe('string');
      }
    }
  });

  it('are stored only as hashes, and passwords only as scrypt hashes', async () => {
    const tokens = t.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    // Without a stored token the next check would pass on an empty list and prove nothing.
    expect(tokens.length).toBeGreaterThan(0);
    // Looking for the token inside the stored value also catches a token saved with a prefix or
    // suffix, which a test for equality would miss.
    expect(tokens.some((r) => r.token_hash.includes(demo))).toBe(false);
    const users = t.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    for (const u of users) {
      expect(u.password_hash).toMatch(/^scrypt\$/);
      expect(u.password_hash).not.toContain(DEMO_LEARNER.password);
    }
  });
});

describe('each learner sees and changes only their own data', () => {
  it('refuses the units and tests of a batch the learner has not bought', async () => {
    expect((await t.api.get(`test-batches/${BATCH_WITH_25_UNITS}/units?per_page=10&page=1`, 'A', second)).status).toBe(403);
    expect((await t.api.get(`test-batches/${BATCH_WITH_25_UNITS}/units/1/quizzes?page=1`, 'A', second)).status).toBe(403);
    // The body has the expected shape, so the 403 has to come from the missing purchase and not
    // from input validation.
    const submit = await t.api.postJson(`test-batches/${BATCH_WITH_25_UNITS}/units/1/participate`, { questions: [{ id: '1', choosed: 'x' }] }, second);
    expect(submit.status).toBe(403);
  });

  it("does not show another learner's unit result or review", async () => {
    // The owner's 200 proves that the result exists. The 404s below therefore come from asking as
    // someone else, not from missing data.
    expect((await t.api.get(`reports/test-batch-unit/${seededUnit}/result`, 'A', demo)).status).toBe(200);
    for (const path of [`reports/test-batch-unit/${seededUnit}/result`, `reports/test-batch-unit/${seededUnit}/quizzes?page=1`]) {
      const reply = await t.api.get(path, 'A', second);
      expect(reply.status).toBe(404);
      // The wording is that of a test never taken, so the reply does not reveal that another
      // learner has a result for this unit.
      expect(reply.body.message).toBe('You have not taken this test yet.');
    }
  });

  it("neither lists nor marks another learner's notifications", async () => {
    const own = (await t.api.get('notifications', 'B', second)).body.list as Json[];
    // every() is true for an empty list, so the ownership check on the next line needs at least
    // one notification to mean anything.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((n) => n.user_id === 2)).toBe(true);
    // The seed leaves three of the demo learner's notifications unread, so there is one to pick.
    // If all were read, demoUnread would be undefined and the next line would throw.
    const demoUnread = ((await t.api.get('notifications', 'B', demo)).body.list as Json[]).find((n) => n.read_at === null);
    expect((await t.api.postEmpty(`notifications/${demoUnread.id}`, 'B', second)).status).toBe(404);
    // The list is fetched again as the owner, because a 404 to the other learner does not by
    // itself show that the row stayed unread.
    const after = ((await t.api.get('notifications', 'B', demo)).body.list as Json[]).find((n) => n.id === demoUnread.id);
    expect(after.read_at).toBeNull();
  });

  it('registers a device for the signed-in learner only', async () => {
    // The token belongs to user 2 while the form names user 1. The three requests separate the
    // cases: another learner's id gets 403, no token gets 401, and the learner's own id with their
    // token gets 200.
    const foreign = await t.api.postForm('save-token', { user_id: '1', token: 'stolen-device' }, 'B', second);
    expect(foreign.status).toBe(403);
    expect((await t.api.postForm('save-token', { user_id: '2', token: 'no-token-device' }, 'D')).status).toBe(401);
    expect((await t.api.postForm('save-token', { user_id: '2', token: 'own-device' }, 'B', second)).status).toBe(200);
  });
});

describe('payments', () => {
  // Batch 6 (price "699") and batch 7 (price "399") are bought by neither built-in learner.
  async function pay(batchId: number, amount: number): Promise<string> {
    // The amount is in hundredths of the batch price, so the price "699" is paid with 69900. The
    // gateway issues an id for whatever batch and amount it is given, which lets the tests create
    // payments that do not fit the batch they are used for.
    const res = await fetch(`${t.url}/dev/gateway/payments`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ batchId, amount }) });
    expect(res.status).toBe(201);
    const body = (await res.json()) as Json;
    expect(body.paymentId).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    return body.paymentId;
  }
  // The batch named here is independent of the one the payment was issued for, so a test can pair
  // them wrongly on purpose.
  const confirm = (paymentId: string, batchId: number, token: string) =>
    t.api.postForm('razorpay-initiate-transaction', { payment_id: paymentId, batch_id: String(batchId) }, 'B', token);
  // Reads the status from the batch list as the learner who owns the token. The batch has to be
  // among the first ten, or find returns undefined and the test throws.
  const paid = async (batchId: number, token: string) =>
    ((await t.api.get('test-batches?per_page=10&page=1', 'A', token)).body.data as Json[]).find((b) => b.id === batchId).paidStatus;

  // The payment ids are given as functions because this table is built before beforeAll has run.
  // Calling pay here directly would use t while it is still undefined; inside the test the server
  // is up.
  it.each([
    ['an id the gateway never issued', async () => 'pay_AAAAAAAAAAAAAA', 422],
    ['an empty id', async () => '', 422],
    ['an id issued for another batch', () => pay(7, 39900), 422],
    ['an id issued for another amount', () => pay(6, 69800), 422],
  ])('refuses %s and unlocks nothing', async (_, paymentId, status) => {
    // Every row is confirmed against batch 6, whose right amount is 69900. An id for batch 7 fails
    // on the batch, and one for 69800 fails on the amount although the batch is right.
    const reply = await confirm(await paymentId(), 6, demo);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
    // The next test also needs batch 6 to be still unpaid for the demo learner.
    expect(await paid(6, demo)).toBe('unpaid');
  });

  it('unlocks the batch once for its own payment, and refuses every replay', async () => {
    const paymentId = await pay(6, 69900);
    const reply = await confirm(paymentId, 6, demo);
    expect(reply.status).toBe(200);
    expect(typeof reply.body.status).toBe('string');
    expect(await paid(6, demo)).toBe('paid');
    // The status in the list is not enough; the units of the batch must open as well.
    expect((await t.api.get('test-batches/6/units?per_page=10&page=1', 'A', demo)).status).toBe(200);

    // The same id is refused to the learner who used it and to another one, so a payment is spent
    // for everybody and not just for its first user.
    expect((await confirm(paymentId, 6, demo)).status).toBe(409);
    expect((await confirm(paymentId, 6, second)).status).toBe(409);
    expect(await paid(6, second)).toBe('unpaid');
  });

  it('keeps a payment for a batch already bought unused', async () => {
    const paymentId = await pay(6, 69900);
    // The demo learner owns batch 6 since the previous test, so this new payment is refused. The
    // second learner then succeeds with the same id, which shows that a refusal does not use the
    // payment up.
    expect((await confirm(paymentId, 6, demo)).status).toBe(409);
    expect((await confirm(paymentId, 6, second)).status).toBe(200);
  });
});

describe('one-time codes', () => {
  it(`stop working after ${CODE_MAX_ATTEMPTS} wrong attempts, even for the right code`, async () => {
    const learner = await registerLearner(1);
    const code = await outboxCode(learner.email, 'verify');
    // A fixed guess could happen to be the real code. Switching to 0000 when the code is 9999
    // guarantees a wrong one.
    const wrong = code === '9999' ? '0000' : '9999';
    // Each of the allowed attempts must answer 400, including the last. The block shows on the
    // request after it, where even the right code gets 429.
    for (let i = 0; i < CODE_MAX_ATTEMPTS; i++) {
      expect((await t.api.postForm('verify-account', { userId: learner.userId, type: 'email', otp: wrong }, 'D')).status).toBe(400);
    }
    const right = await t.api.postForm('verify-account', { userId: learner.userId, type: 'email', otp: code }, 'D');
    expect(right.status).toBe(429);
    expect(typeof right.body.message).toBe('string');
  });

  it('expire', async () => {
    const learner = await registerLearner(2);
    const code = await outboxCode(learner.email, 'verify');
    // Moving the expiry one millisecond into the past tests an expired code without waiting. It is
    // answered with 410, unlike a wrong code, which gets 400.
    t.db.prepare('UPDATE codes SET expires_at = ? WHERE user_id = ?').run(Date.now() - 1, Number(learner.userId));
    expect((await t.api.postForm('verify-account', { userId: learner.userId, type: 'email', otp: code }, 'D')).status).toBe(410);
  });

  it('are replaced by a newer code, stored only as hashes, and limited per hour', async () => {
    const learner = await registerLearner(3);
    const first = await t.api.postForm('forgot-password', { email: learner.email }, 'C');
    const firstCode = await outboxCode(learner.email, 'reset');
    await t.api.postForm('forgot-password', { email: learner.email }, 'C');
    const secondCode = await outboxCode(learner.email, 'reset');
    const fields = { userId: String(first.body.userId), type: 'email', password: 'a-new-password' };
    // Two codes can come out equal by chance. The older one would then be accepted as the newer,
    // so this check is skipped in that case.
    if (firstCode !== secondCode) {
      expect((await t.api.postForm('forgot-password-verify-account', { ...fields, otp: firstCode }, 'D')).status).toBe(400);
    }
    expect((await t.api.postForm('forgot-password-verify-account', { ...fields, otp: secondCode }, 'D')).status).toBe(201);

    const stored = t.db.prepare('SELECT code_hash FROM codes WHERE user_id = ?').all(Number(learner.userId)) as { code_hash: string }[];
    // The pattern demands 64 lowercase hex digits, the length of a 32-byte digest, so a code
    // stored as plain text would fail it.
    expect(stored.every((c) => /^[0-9a-f]{64}$/.test(c.code_hash))).toBe(true);

    // The codes already issued, including the one from registration, count towards the hourly
    // limit. With three stored and a limit of five, for example, the loop would request two more
    // and the request after it would get 429.
    const issued = stored.length;
    for (let i = issued; i < CODES_PER_HOUR; i++) expect((await t.api.postForm('forgot-password', { email: learner.email }, 'C')).status).toBe(201);
    expect((await t.api.postForm('forgot-password', { email: learner.email }, 'C')).status).toBe(429);
  });
});

describe('the wrong-code budget of an account', () => {
  it(`allows ${WRONG_GUESSES_PER_DAY} wrong guesses a day across all its codes, then refuses every check with a wait`, async () => {
    const learner = await registerLearner(5);
    const fields = { userId: learner.userId, type: 'email' };
    const guess = (otp: string) => t.api.postForm('verify-account', { ...fields, otp }, 'D');
    const statuses: number[] = [];
    let last: Json;
    // Uses up the daily budget one code at a time, taking every attempt each code allows. With 5
    // attempts per code and 20 guesses a day, for example, that is four codes. The daily number
    // must be a multiple of the attempts for the count below to match, and the hourly limit must
    // leave room for these codes and one more.
    for (let code = 0; code * CODE_MAX_ATTEMPTS < WRONG_GUESSES_PER_DAY; code++) {
      if (code > 0) expect((await t.api.postForm('forgot-password', { email: learner.email }, 'C')).status).toBe(201);
      // The first code was sent by registration and the later ones by the password request, so
      // they appear in the outbox under different purposes. Both kinds are guessed through
      // verify-account.
      const right = await outboxCode(learner.email, code === 0 ? 'verify' : 'reset');
      const wrong = right === '9999' ? '0000' : '9999';
      for (let i = 0; i < CODE_MAX_ATTEMPTS; i++) {
        last = await guess(wrong);
        statuses.push(last.status);
      }
    }
    // Comparing the whole list checks that there were exactly as many guesses as the budget holds
    // and that none of them was refused early with 429.
    expect(statuses).toEqual(Array.from({ length: WRONG_GUESSES_PER_DAY }, () => 400));
    expect(last.body.message).toBe('The code is incorrect. No attempts left for this account; please try again in 24 hours.');

    // A fresh code does not buy fresh guesses: even the right one is refused, by either request.
    expect((await t.api.postForm('forgot-password', { email: learner.email }, 'C')).status).toBe(201);
    const fresh = await outboxCode(learner.email, 'reset');
    // Both requests that accept a code are tried, since a budget kept for each request separately
    // would let the second one through.
    for (const refused of [await guess(fresh), await t.api.postForm('forgot-password-verify-account', { ...fields, otp: fresh, password: 'a-new-password' }, 'D')]) {
      expect(refused.status).toBe(429);
      expect(refused.body.message).toBe('Too many wrong codes for this account. Please try again in 24 hours.');
    }

    // The wait ends when the oldest code's guesses leave the day.
    const oldest = t.db.prepare('SELECT id FROM codes WHERE user_id = ? ORDER BY id LIMIT 1').get(Number(learner.userId)) as { id: number };
    // Places the oldest code thirty minutes short of leaving the window. The reply may say 29 or
    // 30 because some time passes between this update and the check.
    t.db.prepare('UPDATE codes SET created_at = ? WHERE id = ?').run(Date.now() - GUESS_WINDOW_MS + 30 * 60_000, oldest.id);
    expect((await guess(fresh)).body.message).toMatch(/^Too many wrong codes for this account\. Please try again in (29|30) minutes\.$/);
    // One millisecond past the window, the oldest code's wrong guesses no longer count and the
    // budget has room again. The same fresh code now succeeds, so the refusals above did not
    // consume it.
    t.db.prepare('UPDATE codes SET created_at = ? WHERE id = ?').run(Date.now() - GUESS_WINDOW_MS - 1, oldest.id);
    expect((await guess(fresh)).status).toBe(201);
  });
});

describe('account verification', () => {
  it('takes the newest code sent by either request, and no earlier one', async () => {
    const learner = await registerLearner(4);
    const verifyCode = await outboxCode(learner.email, 'verify');
    expect((await t.api.postForm('forgot-password', { email: learner.email }, 'C')).status).toBe(201);
    const resent = await outboxCode(learner.email, 'reset');
    const fields = { userId: learner.userId, type: 'email' };
    // As above, equal codes would make the older one valid, so the check runs only when they
    // differ.
    if (verifyCode !== resent) {
      expect((await t.api.postForm('verify-account', { ...fields, otp: verifyCode }, 'D')).status).toBe(400);
    }
    // A code sent by the password request also verifies the account, because what counts is that
    // it is the newest one.
    expect((await t.api.postForm('verify-account', { ...fields, otp: resent }, 'D')).status).toBe(201);
    // Signing in with the password from registration shows that the account is usable and that
    // verifying with a reset code left the password alone.
    expect((await t.api.login({ email: learner.email, password: learner.password })).length).toBeGreaterThan(0);
    // Used up: the same code does not also set a new password.
    expect((await t.api.postForm('forgot-password-verify-account', { ...fields, otp: resent, password: 'a-new-password' }, 'D')).status).toBe(410);
  });
});

describe('bad input gets a 4xx with a message', () => {
  const participate = `test-batches/${BATCH_WITH_25_UNITS}/units/1/participate`;
  const json = { accept: 'application/json', 'Content-Type': 'application/json' };

  // The statuses separate the kinds of failure: 400 for a body that cannot be read, 422 for one
  // that is readable but has wrong content, 415 for an unsupported type or character set, and 413
  // for size. The 100 KB body is not valid JSON either, so its 413 also shows that size is judged
  // before parsing.
  it.each([
    ['broken JSON', participate, json, '{"questions": [', 400],
    ['a JSON list', participate, json, '[]', 422],
    ['an empty body', participate, json, '', 400],
    ['answers of the wrong types', participate, json, '{"questions":[{"id":1.5,"choosed":3}]}', 422],
    ['a question of another unit', participate, json, '{"questions":[{"id":"999999","choosed":"x"}]}', 422],
    ['the same question twice', participate, json, '{"questions":[{"id":"1","choosed":"a"},{"id":"1","choosed":"b"}]}', 422],
    ['form fields where JSON is expected', participate, { accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=b', 415],
    ['a form in another character set', 'profile', { 'Content-Type': 'application/x-www-form-urlencoded; charset=iso-8859-1' }, 'name=x', 415],
    ['a plain-text body', 'profile', { 'Content-Type': 'text/plain' }, 'hello', 415],
    ['bytes that are not UTF-8', 'profile', { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' }, Buffer.from([0x6e, 0x61, 0x6d, 0x65, 0x3d, 0xff, 0xfe]), 400],
    ['a body of 100 KB', participate, json, 'x'.repeat(100 * 1024), 413],
  ])('%s', async (_, path, headers, body, status) => {
    // Raw bytes are passed on as a byte array, because turning them into a string first would
    // replace the invalid ones before they reached the server.
    const reply = await t.api.request('POST', path, { headers: { ...headers, Authorization: `Bearer ${demo}` }, body: typeof body === 'string' ? body : new Uint8Array(body) });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });

  describe('a text that is not valid Unicode', () => {
    // The name is left out on purpose; each case adds its own. The remaining fields are valid, so
    // a refusal can be traced to the name alone.
    const learner = (n: number) => ({ email: `text${n}@example.com`, phone: `93200000${n}0`, qualification: 'Q', password: 'long-enough' });
    const stored = (n: number) => t.db.prepare('SELECT name FROM users WHERE email = ?').get(`text${n}@example.com`) as { name: string } | undefined;

    // The broken names are written into finished text by hand. URLSearchParams would replace a
    // lone surrogate with a valid character, and the defect would never be sent.
    it.each([
      ['a lone surrogate in JSON', 1, 'application/json', JSON.stringify({ ...learner(1), name: 'A' }).replace('"name":"A"', '"name":"A\\ud800B"')],
      ['a lone low surrogate in JSON', 2, 'application/json', JSON.stringify({ ...learner(2), name: 'A' }).replace('"name":"A"', '"name":"\\udc00"')],
      ['the UTF-8 bytes of a surrogate in a form', 3, 'application/x-www-form-urlencoded', `${new URLSearchParams(learner(3))}&name=A%ED%A0%80B`],
      ['a broken escape sequence in a form', 4, 'application/x-www-form-urlencoded', `${new URLSearchParams(learner(4))}&name=A%E0%AEB`],
    ])('is refused with 422, and nothing is stored: %s', async (_, n, type, body) => {
      const reply = await t.api.request('POST', 'registration', { headers: { 'Content-Type': type }, body });
      // The error list must hold the name and nothing else, which rules out a 422 caused by one of
      // the other fields.
      expect([reply.status, Object.keys(reply.body.errors ?? {})]).toEqual([422, ['name']]);
      expect(stored(n)).toBeUndefined();
    });

    // In the form case the name is the last field, so the appended text continues it: %25 becomes
    // "%", "+" becomes a space, and the final "%" has no digits after it and stays as it is. The
    // stored name therefore ends in "% 100%".
    it.each([
      ['Tamil and a character beyond the first plane, in JSON', 5, 'application/json', JSON.stringify({ ...learner(5), name: 'அனிதா 😀' }), 'அனிதா 😀'],
      ['the same, percent-encoded, with a "%" that starts no escape and a "+"', 6, 'application/x-www-form-urlencoded', `${new URLSearchParams({ ...learner(6), name: 'அனிதா 😀' })}%25+100%`, 'அனிதா 😀% 100%'],
    ])('lets valid text through: %s', async (_, n, type, body, name) => {
      const reply = await t.api.request('POST', 'registration', { headers: { 'Content-Type': type }, body });
      expect(reply.status).toBe(201);
      expect(stored(n)?.name).toBe(name);
    });
  });

  it('refuses an oversized body sent in chunks without a length', async () => {
    const chunk = new TextEncoder().encode('x'.repeat(16 * 1024));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Eight chunks of 16 KB make 128 KB, more than the 100 KB refused above. As a stream
        // announces no length, the server has to count the bytes as they arrive.
        if (sent++ < 8) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // Node's fetch requires duplex "half" when the body is a stream.
    const res = await fetch(`${t.url}/api/v1/${participate}`, {
      method: 'POST',
      headers: { ...json, Authorization: `Bearer ${demo}` },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
  });

  // A known path with the wrong method gets 405 and an unknown path gets 404. Ids that are not
  // numbers, are very large or match no batch get 404 as well, while bad paging values get 422.
  it.each([
    ['GET', 'test-batches/abc/units?per_page=10&page=1', 404],
    ['GET', 'test-batches/99999999999/units?per_page=10&page=1', 404],
    ['GET', 'test-batches/999/units?per_page=10&page=1', 404],
    ['POST', 'notifications/0', 404],
    ['GET', 'test-batches?per_page=10&page=0', 422],
    ['GET', 'test-batches?per_page=1000&page=1', 422],
    ['GET', 'test-batches?per_page=10&page=two', 422],
    ['PUT', 'login', 405],
    ['GET', 'login', 405],
    ['GET', 'no-such-endpoint', 404],
  ])('%s %s answers %i', async (method, path, status) => {
    // The demo token is sent so that a 401 cannot hide the status being tested.
    const reply = await t.api.request(method, path, { headers: { accept: 'application/json', Authorization: `Bearer ${demo}` } });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });

  it('never answers with a server error, whatever the body', async () => {
    const targets = ['login', 'registration', 'verify-account', 'forgot-password-verify-account', 'profile', participate, 'razorpay-initiate-transaction'];
    // Plain random text would mostly fail at parsing. The form with known field names and the JSON
    // with a questions key are there to get past that and reach the code that checks the fields.
    const body = fc.oneof(
      fc.string(),
      fc.json(),
      fc.dictionary(fc.constantFrom('login', 'password', 'userId', 'otp', 'type', 'email', 'phone', 'name', 'questions', 'payment_id', 'batch_id'), fc.oneof(fc.string(), fc.integer().map(String))).map((d) => new URLSearchParams(d).toString()),
      fc.jsonValue().map((v) => JSON.stringify({ questions: v })),
    );
    // The type is drawn independently of the body, so mismatches such as form text labelled as
    // JSON occur too. With undefined the tests set no content type themselves.
    const type = fc.constantFrom('application/json', 'application/x-www-form-urlencoded;charset=utf-8', 'text/plain', undefined);
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...targets), body, type, async (path, text, contentType) => {
        // With a valid token the random bodies get past sign-in. Some may be accepted and change
        // the demo learner's data, so a test added after this one should not rely on it.
        const headers: Record<string, string> = { accept: 'application/json', Authorization: `Bearer ${demo}` };
        if (contentType) headers['Content-Type'] = contentType;
        const reply = await t.api.request('POST', path, { headers, body: text });
        expect(reply.status).toBeLessThan(500);
        // Some random bodies may be accepted, so a message is required just from status 300 up.
        if (reply.status >= 300) expect(typeof reply.body.message).toBe('string');
      }),
      { numRuns: 150 },
    );
  });
});
