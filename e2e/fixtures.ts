import { test as base, expect, type APIRequestContext, type APIResponse } from '@playwright/test';

/** One e-mail that the reference backend would have sent, as its dev outbox lists it. */
export interface OutboxEntry {
  email: string;
  code: string;
  purpose: string;
  createdAt: string;
}

function isOutboxEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return ['email', 'code', 'purpose', 'createdAt'].every((key) => typeof entry[key] === 'string');
}

/** Reads the codes that the reference backend "e-mailed" (development mode only). */
export class Outbox {
  constructor(private readonly request: APIRequestContext) {}

  /** Every message sent to `email`, newest first. */
  async list(email: string): Promise<OutboxEntry[]> {
    const response = await this.request.get('/dev/outbox', { params: { email } });
    if (!response.ok()) {
      throw new Error(`GET /dev/outbox answered ${response.status()}: ${await response.text()}`);
    }
    const body: unknown = await response.json();
    const data = (body as { data?: unknown } | null)?.data;
    if (!Array.isArray(data) || !data.every(isOutboxEntry)) {
      throw new Error(`GET /dev/outbox answered an unexpected body: ${JSON.stringify(body)}`);
    }
    return data;
  }

  /**
   * The newest code sent to `email` (for `purpose`, when given), waiting briefly for one to
   * arrive: the app sends its request asynchronously after a tap.
   */
  async latestCode(email: string, options: { purpose?: string; timeout?: number } = {}): Promise<string> {
    let code = '';
    await expect
      .poll(
        async () => {
          const entries = await this.list(email);
          code = entries.find((entry) => options.purpose === undefined || entry.purpose === options.purpose)?.code ?? '';
          return code !== '';
        },
        { message: `a code in the outbox for ${email}`, timeout: options.timeout ?? 5_000 },
      )
      .toBe(true);
    return code;
  }
}

/** A verified learner of its own, so that a journey's changes touch no other journey's data. */
export interface FreshLearner {
  readonly userId: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
}

let learnerCount = 0;

async function registerLearner(request: APIRequestContext, outbox: Outbox): Promise<FreshLearner> {
  learnerCount += 1;
  const unique = `${Date.now().toString(36)}${process.pid.toString(36)}${learnerCount}`;
  const learner = {
    name: `Journey Learner ${learnerCount}`,
    email: `journey-${unique}@example.com`,
    phone: `7${String(Date.now() * 100 + learnerCount).slice(-9)}`,
    password: 'journey-pass-1',
  };
  const registered = await request.post('/api/v1/registration', {
    form: { name: learner.name, email: learner.email, phone: learner.phone, qualification: 'Chennai', password: learner.password },
  });
  expect(registered.status(), await registered.text()).toBe(201);
  const { userId } = (await registered.json()) as { userId: number };
  const code = await outbox.latestCode(learner.email, { purpose: 'verify' });
  const verified = await request.post('/api/v1/verify-account', { form: { userId: String(userId), type: 'email', otp: code } });
  expect(verified.status(), await verified.text()).toBe(201);
  return { ...learner, userId };
}

// ---------------------------------------------------------------------------------------------
// Staged learners (POST /dev/fixtures/learners) and faults (POST /dev/faults)

/** A question: four option texts (null for a missing one) and the number of the correct one. */
export interface QuestionShape {
  question: string | null;
  options: [string | null, string | null, string | null, string | null];
  answer: 1 | 2 | 3 | 4;
  title?: string | null;
  subject?: string | null;
  font?: string | null;
}

export interface UnitShape {
  title: string;
  subject?: string;
  activeStatus?: string;
  price?: string;
  description?: string | null;
  /** Absent: a generated cover; null: none; a text: sent as given. */
  url?: string | null;
  questions?: QuestionShape[];
  /** The learner has taken the unit: one choice per question (null: unanswered), optionally fewer review items and result fields of one's own. */
  submission?: {
    choices: (string | null)[];
    reviewItems?: number;
    result?: Partial<Record<'totalQuestions' | 'AnsweredQuestions' | 'CorrectAnswer' | 'totalScore' | 'score', number>>;
  };
}

export interface BatchShape {
  title: string;
  subject?: string;
  status?: string;
  price?: string;
  description?: string | null;
  url?: string | null;
  /** Sent as given ("Paid", "PAID" ...); absent: "paid" or "unpaid" by `bought`. */
  paidStatus?: string;
  /** Whether the learner owns it (its units open); default: it has units, or paidStatus is "paid". */
  bought?: boolean;
  units?: UnitShape[];
  /** The "next" link of the units' last page (normally null). */
  unitsLastPageNext?: string | null;
}

/** What a staged learner is made of; every part is optional. */
export interface LearnerShape {
  profile?: {
    name?: string;
    email?: string;
    phone?: string;
    qualification?: string;
    gender?: string | null;
    dob?: string | null;
    /** "avatar" for a generated picture; null, "" or any address as given. */
    picUrl?: string | null;
    password?: string;
    /** Default true; an unverified learner gets no token and a 403 at sign-in. */
    verified?: boolean;
  };
  /** Absent: the shared demo catalogue. */
  catalogue?: { batches: BatchShape[]; lastPageNext?: string | null };
  /** Absent: the shared demo documents. `file` names a PDF of the demo content; `url` is sent as given. */
  documents?: { title: string; category: string | null; file?: string; url?: string; createdAt?: string }[];
  /** Absent: an empty inbox. */
  notifications?: { data: string; postId?: number; readAt?: string | null; createdAt?: string }[];
}

export interface StagedLearner {
  readonly userId: number;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  /** A bearer token of a session already started (null for an unverified learner). */
  readonly token: string | null;
  readonly batches: readonly { readonly id: number; readonly units: readonly { readonly id: number; readonly questionIds: readonly number[] }[] }[];
  readonly documentIds: readonly number[];
  readonly notificationIds: readonly number[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isIntList = (value: unknown): value is number[] => Array.isArray(value) && value.every(Number.isInteger);

function isStagedLearner(value: unknown): value is StagedLearner {
  if (!isRecord(value)) return false;
  const batchesOk =
    Array.isArray(value.batches) &&
    value.batches.every((b: unknown) => isRecord(b) && Number.isInteger(b.id) && Array.isArray(b.units) && b.units.every((u: unknown) => isRecord(u) && Number.isInteger(u.id) && isIntList(u.questionIds)));
  return (
    Number.isInteger(value.userId) &&
    ['email', 'phone', 'password'].every((k) => typeof value[k] === 'string') &&
    (value.token === null || typeof value.token === 'string') &&
    batchesOk &&
    isIntList(value.documentIds) &&
    isIntList(value.notificationIds)
  );
}

async function replyOf(response: APIResponse, what: string): Promise<unknown> {
  if (!response.ok()) throw new Error(`${what} answered ${response.status()}: ${await response.text()}`);
  return response.json();
}

/** Creates a learner of the journey's own in the given shape; nobody else sees what it stages. */
export async function stageLearner(request: APIRequestContext, shape: LearnerShape = {}): Promise<StagedLearner> {
  const body = await replyOf(await request.post('/dev/fixtures/learners', { data: shape }), 'POST /dev/fixtures/learners');
  if (!isStagedLearner(body)) throw new Error(`POST /dev/fixtures/learners answered an unexpected body: ${JSON.stringify(body)}`);
  return body;
}

/**
 * The next `times` (default 1) requests of `method` to `path` ("login" under /api/v1/, or an
 * absolute path such as "/media/pdfs/*") are answered as the rule says. Give `learner` so the
 * rule hits only that learner's requests (by bearer token or by the account a form names):
 * journeys run side by side against one server.
 */
export interface FaultRule {
  method: 'GET' | 'POST' | 'HEAD';
  path: string;
  times?: number;
  learner?: number;
  /** reply (default): status, headers and body; delay: the real reply after delayMs; cut: half of the body, then the connection drops; hang: no reply at all. */
  mode?: 'reply' | 'delay' | 'cut' | 'hang';
  status?: number;
  /** Exactly these headers (a JSON body gets "application/json; charset=utf-8" unless a Content-Type is given). */
  headers?: Record<string, string>;
  /** A text is sent as its UTF-8 bytes as it is; any other value as JSON. */
  body?: unknown;
  delayMs?: number;
}

export interface InjectedFault {
  readonly id: number;
}

export async function injectFault(request: APIRequestContext, rule: FaultRule): Promise<InjectedFault> {
  const body = await replyOf(await request.post('/dev/faults', { data: rule }), 'POST /dev/faults');
  if (!isRecord(body) || typeof body.id !== 'number') throw new Error(`POST /dev/faults answered an unexpected body: ${JSON.stringify(body)}`);
  return { id: body.id };
}

/** Removes fault rules: of one learner, or of the given ids; returns how many were still waiting. */
export async function resetFaults(request: APIRequestContext, which: { learner?: number; ids?: number[] }): Promise<number> {
  const body = await replyOf(await request.post('/dev/faults/reset', { data: which }), 'POST /dev/faults/reset');
  return isRecord(body) && typeof body.removed === 'number' ? body.removed : 0;
}

interface Fixtures {
  outbox: Outbox;
  /** Registers and verifies a new learner through the API. */
  freshLearner: FreshLearner;
  /** `stageLearner` for this journey. */
  stage: (shape?: LearnerShape) => Promise<StagedLearner>;
  /** `injectFault` for this journey; whatever of its rules is left is removed when the journey ends. */
  fault: (rule: FaultRule) => Promise<InjectedFault>;
}

/** `test` with the journeys' fixtures; `baseURL` is the reference backend (playwright.config.ts). */
export const test = base.extend<Fixtures>({
  outbox: async ({ request }, use) => {
    await use(new Outbox(request));
  },
  freshLearner: async ({ request, outbox }, use) => {
    await use(await registerLearner(request, outbox));
  },
  stage: async ({ request }, use) => {
    await use((shape) => stageLearner(request, shape));
  },
  fault: async ({ request }, use) => {
    const ids: number[] = [];
    await use(async (rule) => {
      const injected = await injectFault(request, rule);
      ids.push(injected.id);
      return injected;
    });
    if (ids.length > 0) await resetFaults(request, { ids });
  },
});

export { expect };
