import { test as base, expect, type APIRequestContext } from '@playwright/test';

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

interface Fixtures {
  outbox: Outbox;
  /** Registers and verifies a new learner through the API. */
  freshLearner: FreshLearner;
}

/** `test` with the journeys' fixtures; `baseURL` is the reference backend (playwright.config.ts). */
export const test = base.extend<Fixtures>({
  outbox: async ({ request }, use) => {
    await use(new Outbox(request));
  },
  freshLearner: async ({ request, outbox }, use) => {
    await use(await registerLearner(request, outbox));
  },
});

export { expect };
