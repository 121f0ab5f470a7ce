/**
 * Every request the app sends to the backend: path under the base URL, method, header set, body
 * form, success status and time-out. Holders take their endpoint from here and never build
 * headers or URLs by hand.
 */
export type HeaderSet = 'A' | 'B' | 'C' | 'D';
export type BodyForm = 'form' | 'json' | 'none';

export interface Endpoint {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly headers: HeaderSet;
  readonly body: BodyForm;
  readonly success: number;
  /**
   * A bound shorter than the transport's (which every request has), and the text the request
   * fails with when it runs out.
   */
  readonly timeout?: { readonly ms: number; readonly message: string };
}

const post = (path: string, headers: HeaderSet, body: BodyForm, success: number): Endpoint => ({
  method: 'POST',
  path,
  headers,
  body,
  success,
});
const get = (path: string, headers: HeaderSet = 'A'): Endpoint => ({ method: 'GET', path, headers, body: 'none', success: 200 });

export const endpoints = {
  // Login's 30 s bound is the transport's, which every request has.
  login: post('login', 'D', 'form', 200),
  // Carries the learner's bearer token: binding a device to an account must be the learner's own act.
  saveToken: { ...post('save-token', 'B', 'form', 200), timeout: { ms: 10_000, message: 'Request timeout' } },
  registration: post('registration', 'D', 'form', 201),
  verifyAccount: post('verify-account', 'D', 'form', 201),
  forgotPassword: post('forgot-password', 'C', 'form', 201),
  forgotPasswordVerify: post('forgot-password-verify-account', 'D', 'form', 201),
  logout: post('logout', 'A', 'none', 201),
  profile: get('profile'),
  editProfile: post('profile', 'B', 'form', 201),
  testBatches: (page: number) => get(`test-batches?per_page=10&page=${page}`),
  units: (batchId: number, page: number) => get(`test-batches/${batchId}/units?per_page=10&page=${page}`),
  quizzes: (batchId: number, unitId: number, page: number) => get(`test-batches/${batchId}/units/${unitId}/quizzes?page=${page}`),
  participate: (batchId: number, unitId: number) => post(`test-batches/${batchId}/units/${unitId}/participate`, 'A', 'json', 201),
  unitResult: (unitId: number) => get(`reports/test-batch-unit/${unitId}/result`),
  quizReports: (unitId: number, page: number) => get(`reports/test-batch-unit/${unitId}/quizzes?page=${page}`),
  order: post('razorpay-initiate-transaction', 'B', 'form', 200),
  testPdfs: get('test-pdfs'),
  notifications: get('notifications', 'B'),
  viewNotification: (notificationId: number) => post(`notifications/${notificationId}`, 'B', 'none', 201),
} as const satisfies Record<string, Endpoint | ((...ids: number[]) => Endpoint)>;

/** The headers of a set, with "Bearer " followed by the token (nothing after it when empty). */
export function headerSet(set: HeaderSet, token: string): Record<string, string> {
  switch (set) {
    case 'A':
      return { accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
    case 'B':
      return { accept: 'application/json', Authorization: `Bearer ${token}` };
    case 'C':
      return { accept: 'application/json' };
    case 'D':
      return {};
  }
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** Form fields in their given order, URL-encoded in UTF-8. */
export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  return new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
}
