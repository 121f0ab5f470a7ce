/*
 * Stages learners with their own profile, catalogue, documents and inbox, then reads them back
 * through the API the way the app does. One server is shared and nothing is cleared between tests,
 * so each test stages a learner of its own and works with the token and ids that come back. Fixed
 * e-mail addresses and phone numbers must therefore stay unique across these tests, as a taken one
 * is refused. Several tests also look at the demo learner or at a section left unstaged, to show
 * that the shared content is untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_DOCUMENTS } from './content/catalogue';
import { DEMO_LEARNER } from './demo';
import { decodeAsApp, startTestServer, type Json, type TestServer } from './testing';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t?.close());

/**
 * Takes any shape, valid or not, and returns the status with the body, so that tests of refusals
 * can use it as well.
 */
async function stage(shape: unknown): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${t.url}/dev/fixtures/learners`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(shape) });
  return { status: res.status, body: await res.json() };
}

async function staged(shape: unknown): Promise<Json> {
  const reply = await stage(shape);
  // The reply's body serves as the failure message, so a refused shape shows which field was wrong
  // and not just a status.
  expect(reply.status, JSON.stringify(reply.body)).toBe(201);
  return reply.body;
}

/**
 * The answer is a position counted from 1: with options a, b, c, d, the default means "a" and 3
 * means "c".
 */
const question = (text: string, options: (string | null)[], answer = 1) => ({ question: text, options, answer });

describe('a staged learner', () => {
  it('signs in with the chosen profile values, as the app decodes them', async () => {
    const learner = await staged({
      profile: { name: 'மீனா ராஜ்', email: 'Staged.Meena@Example.com', phone: '9333333333', qualification: 'தஞ்சாவூர்', gender: 'Female', dob: '2001-02-03', picUrl: '', password: 'chosen-pass' },
    });
    expect(learner).toMatchObject({ email: 'Staged.Meena@Example.com', phone: '9333333333', password: 'chosen-pass' });
    // Signs in by phone number, while the sign-in of an unverified learner below uses the e-mail
    // address; the login field takes either.
    const login = await t.api.postForm('login', { login: '9333333333', password: 'chosen-pass' }, 'D');
    expect(login.status).toBe(200);
    // Compares the full set of decoded fields, so one that is missing, extra or changed fails. The
    // address keeps its capitals, and an empty picture address stays an empty text and does not
    // become null.
    expect(decodeAsApp('login', login.body).userProfile?.fields).toEqual({
      userId: learner.userId,
      name: 'மீனா ராஜ்',
      email: 'Staged.Meena@Example.com',
      gender: 'Female',
      dob: '2001-02-03',
      phone: '9333333333',
      picUrl: '',
      qualification: 'தஞ்சாவூர்',
      loginStatus: 1,
    });
    // The token handed out at staging still works after a separate sign-in with the password.
    expect(decodeAsApp('profile', (await t.api.get('profile', 'A', learner.token)).body).name).toBe('மீனா ராஜ்');
  });

  // Each row brings a check of its own, because the address of a generated avatar is not known
  // beforehand, only its ending.
  it.each([
    ['a generated avatar', 'avatar', (url: string | null) => url?.endsWith(`.svg`)],
    ['no picture', null, (url: string | null) => url === null],
    ['an address of another host', 'https://images.example.com/me.png', (url: string | null) => url === 'https://images.example.com/me.png'],
  ])('can have %s', async (_, picUrl, check) => {
    const learner = await staged({ profile: { picUrl } });
    expect(check(decodeAsApp('profile', (await t.api.get('profile', 'A', learner.token)).body).picUrl)).toBe(true);
  });

  // The password is the right one, so the 403 comes from the missing verification. The null token
  // means such a learner cannot be used for signed-in requests.
  it('can be unverified: no token, and sign-in answers 403', async () => {
    const learner = await staged({ profile: { verified: false } });
    expect(learner.token).toBeNull();
    expect((await t.api.postForm('login', { login: learner.email, password: learner.password }, 'D')).status).toBe(403);
  });

  // The path leads to the exact field, with list positions counted from 0. The rows try an unknown
  // key, two options where a question takes four, a price as a number and not a text, a file name
  // that climbs out of its folder, and a password that is too short.
  it.each([
    [{ profile: { nickname: 'x' } }, 'profile.nickname'],
    [{ catalogue: { batches: [{ title: 'B', units: [{ title: 'U', questions: [{ question: 'q', options: ['a', 'b'], answer: 1 }] }] }] } }, 'catalogue.batches[0].units[0].questions[0].options'],
    [{ catalogue: { batches: [{ title: 'B', price: 5 }] } }, 'catalogue.batches[0].price'],
    [{ documents: [{ title: 'D', file: '../secret.txt' }] }, 'documents[0].file'],
    [{ profile: { password: 'short' } }, 'profile.password'],
  ])('is refused with the path of a bad field: %j', async (shape, field) => {
    const reply = await stage(shape);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });

  it('refuses an e-mail address that is taken (409)', async () => {
    expect((await stage({ profile: { email: DEMO_LEARNER.email } })).status).toBe(409);
  });

  // Each row keeps one value fixed and varies the other, so just one thing can clash. The first
  // uses phone numbers ending in 00 to 19, which leaves 99 free for the second.
  it.each([
    ['e-mail address', (i: number) => ({ email: 'race@example.com', phone: `60000000${String(i).padStart(2, '0')}` })],
    ['phone number', (i: number) => ({ email: `race-${i}@example.com`, phone: '6000000099' })],
  ])('is staged once when 20 requests race for one %s; the others get 409', async (_, profile) => {
    // The requests go out together, without waiting for one another, so that they can overlap on
    // the server. Sent in turn, they would show no more than an ordinary taken address.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => stage({ profile: profile(i) })));
    const statuses = replies.map((r) => r.status).sort();
    // Sorted, the one success comes first and nineteen conflicts follow. A second 201, or a 500
    // from a clash that was not handled, would break the match.
    expect(statuses).toEqual([201, ...Array.from({ length: 19 }, () => 409)]);
    expect(replies.filter((r) => r.status === 409).every((r) => typeof r.body.message === 'string')).toBe(true);
  });
});

describe('a staged catalogue', () => {
  it('can be empty, while the other learners keep the shared one', async () => {
    // An empty list is not the same as leaving the catalogue out: it replaces the shared batches
    // with none for this learner.
    const learner = await staged({ catalogue: { batches: [] } });
    const page = await t.api.get('test-batches?per_page=10&page=1', 'A', learner.token);
    expect(page.body.data).toEqual([]);
    // Nothing to show still counts as one page, so lastPage is 1 while total, from and to are 0.
    expect(page.body.meta).toMatchObject({ currentPage: 1, lastPage: 1, total: 0, from: 0, to: 0 });
    expect(page.body.links.next).toBeNull();
    const demo = await t.api.get('test-batches?per_page=10&page=1', 'A', await t.api.login());
    expect(demo.body.meta.total).toBe(26);
  });

  it('can end on a last page whose next link is a non-empty text, and then an empty page', async () => {
    // Normally the next link of a last page is null, as in the empty catalogue above. The staged
    // text takes its place, so a client that follows any non-empty link asks for page 2, which is
    // empty and not an error.
    const learner = await staged({ catalogue: { batches: [{ title: 'Only batch' }], lastPageNext: 'more-to-come' } });
    const last = await t.api.get('test-batches?per_page=10&page=1', 'A', learner.token);
    expect([last.body.meta.lastPage, last.body.links.next]).toEqual([1, 'more-to-come']);
    const beyond = await t.api.get('test-batches?per_page=10&page=2', 'A', learner.token);
    expect(beyond.body.data).toEqual([]);
  });

  it('sends "paidStatus", the cover address, price and description as staged', async () => {
    // The label and the right to open a batch are staged separately: the first batch says "Paid"
    // but is not bought. Where no label is given it follows from bought, giving "paid" or
    // "unpaid", and a price left out becomes "499".
    const learner = await staged({
      catalogue: {
        batches: [
          { title: 'Capital P', paidStatus: 'Paid', bought: false, url: null, price: '19.99', description: null },
          { title: 'Bought', bought: true, url: '' },
          { title: 'Foreign cover', url: 'https://cdn.example.com/c.jpg' },
        ],
      },
    });
    const { body } = await t.api.get('test-batches?per_page=10&page=1', 'A', learner.token);
    expect(body.data.map((b: Json) => [b.title, b.paidStatus, b.url, b.price, b.description])).toEqual([
      ['Capital P', 'Paid', null, '19.99', null],
      ['Bought', 'paid', '', '499', null],
      ['Foreign cover', 'unpaid', 'https://cdn.example.com/c.jpg', '499', null],
    ]);
    // Batches come back in the order they were staged, so position is enough to pair them with
    // their titles.
    const [capital, bought] = learner.batches;
    // The label "Paid" opens nothing by itself; this batch is not bought, so its units are
    // refused.
    expect((await t.api.get(`test-batches/${capital.id}/units?per_page=10&page=1`, 'A', learner.token)).status).toBe(403);
    expect((await t.api.get(`test-batches/${bought.id}/units?per_page=10&page=1`, 'A', learner.token)).status).toBe(200);
    // Nobody else sees a staged batch.
    expect((await t.api.get(`test-batches/${bought.id}/units?per_page=10&page=1`, 'A', await t.api.login())).status).toBe(404);
  });
});

describe('staged units, questions and results', () => {
  it('serve a unit of one question whose options share a text, a result of totalScore 0 and fewer review items than questions', async () => {
    const learner = await staged({
      catalogue: {
        batches: [
          {
            title: 'Edge batch',
            unitsLastPageNext: 'next-units',
            units: [
              { title: 'One question', questions: [question('Which?', ['Same', 'Same', 'Other', null], 2)] },
              {
                title: 'Taken',
                questions: [question('q1', ['a', 'b', 'c', 'd']), question('q2', ['a', 'b', 'c', 'd'], 3), question('q3', ['a', 'b', 'c', 'd'])],
                submission: { choices: ['a', 'b', null], reviewItems: 2, result: { totalScore: 0, score: 0 } },
              },
            ],
          },
        ],
      },
    });
    // The reply nests its ids the way the shape was staged, units within batches and question ids
    // within units, which lets the checks below address each one.
    const [batch] = learner.batches;
    const [single, taken] = batch.units;
    const units = await t.api.get(`test-batches/${batch.id}/units?per_page=10&page=1`, 'A', learner.token);
    // The status follows from the submission: the unit staged with one is completed, the other is
    // not.
    expect(units.body.data.map((u: Json) => [u.title, u.status])).toEqual([
      ['One question', 'Not Completed'],
      ['Taken', 'Completed'],
    ]);
    expect(units.body.links.next).toBe('next-units');

    const quiz = await t.api.get(`test-batches/${batch.id}/units/${single.id}/quizzes?page=1`, 'A', learner.token);
    // Equal option texts are both kept, and the missing fourth option is sent as null, so the
    // positions stay as staged.
    expect(quiz.body.data.map((q: Json) => [q.question, q.option1, q.option2, q.option3, q.option4])).toEqual([['Which?', 'Same', 'Same', 'Other', null]]);
    expect(quiz.body.meta.total).toBe(1);

    const result = await t.api.get(`reports/test-batch-unit/${taken.id}/result`, 'A', learner.token);
    // The choices a, b and nothing meet the answers a, c and a: two answered, one correct. Those
    // counts are worked out, while both scores are the staged zeros, even with a correct answer.
    expect(result.body).toEqual({ totalQuestions: 3, AnsweredQuestions: 2, CorrectAnswer: 1, totalScore: 0, score: 0 });
    const review = await t.api.get(`reports/test-batch-unit/${taken.id}/quizzes?page=1`, 'A', learner.token);
    // With reviewItems at 2 the third question is left out, and the total below counts the 2 items
    // and not the 3 questions. The second row shows a wrong choice, "b", beside the right answer
    // "c".
    expect(review.body.data.map((r: Json) => [r.test_batch_unit_quiz_id, r.selected, r.answer])).toEqual([
      [taken.questionIds[0], 'a', 'a'],
      [taken.questionIds[1], 'b', 'c'],
    ]);
    expect(review.body.meta.total).toBe(2);
  });
});

describe('staged documents and notifications', () => {
  it('can be an empty document list', async () => {
    // An empty list gives this learner no documents at all; leaving the section out would show the
    // shared ones, as the last test checks.
    const learner = await staged({ documents: [] });
    expect((await t.api.get('test-pdfs', 'A', learner.token)).body).toEqual({ data: [] });
  });

  it('can be categories in other letter cases and addresses of other hosts', async () => {
    // The three entries name a file of ours, an address elsewhere, and neither; the last falls
    // back to demo-questions.pdf. Categories keep the letter case they were staged in, and null
    // stays null.
    const learner = await staged({
      documents: [
        { title: 'Lower', category: 'demo questions', file: 'syllabus.pdf' },
        { title: 'Upper', category: 'SYLLABUS', url: 'https://files.example.com/s.pdf' },
        { title: 'None', category: null },
      ],
    });
    const { body } = await t.api.get('test-pdfs', 'A', learner.token);
    // Our own files come signed; a staged address is sent as given.
    expect(body.data.map((d: Json) => [d.title, d.category, d.url.split('?')[0]])).toEqual([
      ['Lower', 'demo questions', `${t.url}/media/pdfs/syllabus.pdf`],
      ['Upper', 'SYLLABUS', 'https://files.example.com/s.pdf'],
      ['None', null, `${t.url}/media/pdfs/demo-questions.pdf`],
    ]);
    // A query is the sign of a signed link: our two files have one, the foreign address does not.
    expect(body.data.map((d: Json) => d.url.includes('?'))).toEqual([true, false, true]);
    // The link opens without a token, since the signature in its address is what grants the
    // download.
    expect((await fetch(body.data[0].url)).status).toBe(200);
  });

  it('fill the inbox as staged, and the shared documents stay for a learner who staged none', async () => {
    // Staged oldest first, to show that the inbox sorts by creation time with the newest on top.
    // The count covers unread entries, here one, and a postId left out is sent as 0.
    const learner = await staged({
      notifications: [
        { data: 'Read one', readAt: '2024-05-01T10:00:00.000Z', createdAt: '2024-05-01T09:00:00.000Z' },
        { data: 'Unread one', postId: 7, createdAt: '2024-05-02T09:00:00.000Z' },
      ],
    });
    const inbox = await t.api.get('notifications', 'B', learner.token);
    expect(inbox.body.count).toBe(1);
    expect(inbox.body.list.map((n: Json) => [n.data, n.post_id, n.read_at])).toEqual([
      ['Unread one', 7, null],
      ['Read one', 0, '2024-05-01T10:00:00.000Z'],
    ]);
    // Sections are independent: staging an inbox leaves this learner with the shared documents.
    expect((await t.api.get('test-pdfs', 'A', learner.token)).body.data.length).toBe(DEMO_DOCUMENTS.length);
  });
});
