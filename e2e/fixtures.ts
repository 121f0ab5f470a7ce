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

interface Fixtures {
  outbox: Outbox;
}

/** `test` with the journeys' fixtures; `baseURL` is the reference backend (playwright.config.ts). */
export const test = base.extend<Fixtures>({
  outbox: async ({ request }, use) => {
    await use(new Outbox(request));
  },
});

export { expect };
