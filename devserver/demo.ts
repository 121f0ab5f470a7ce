/**
 * The built-in learners of the demo data. Their password is a setting
 * (DEVSERVER_DEMO_PASSWORD) so that a shared machine need not use the default;
 * it is written into the database only when the database is first created.
 * Outside development mode they sign in with that setting alone: the default is
 * published, in the README and the banner, so it opens nothing there.
 */

/** The demo learners' password when DEVSERVER_DEMO_PASSWORD is not set; printed by every development start. */
export const PUBLISHED_DEMO_PASSWORD = 'learner123';

export const MIN_PASSWORD_LENGTH = 8;

function demoPassword(): string {
  const fromEnv = process.env.DEVSERVER_DEMO_PASSWORD;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : PUBLISHED_DEMO_PASSWORD;
}

/** True when the demo password came from the environment rather than the default. */
export const DEMO_PASSWORD_FROM_ENV =
  process.env.DEVSERVER_DEMO_PASSWORD !== undefined && process.env.DEVSERVER_DEMO_PASSWORD !== '';

export interface DemoLearner {
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly name: string;
}

/** The learner that `npm start` prints; owns several batches and has notifications. */
export const DEMO_LEARNER: DemoLearner = Object.freeze({
  email: 'demo@prepacademy.test',
  phone: '9876543210',
  password: demoPassword(),
  name: 'Anitha Kumar',
});

/** A second verified learner with purchases of their own, for isolation checks. */
export const SECOND_LEARNER: DemoLearner = Object.freeze({
  email: 'second@prepacademy.test',
  phone: '9876543211',
  password: demoPassword(),
  name: 'Kavitha Raman',
});

/**
 * Batch ids bought by each built-in learner in the demo data. The demo learner's list spans all
 * three catalogue pages and holds every kind of cover, description and status word that the
 * cards of bought batches draw differently.
 */
export const DEMO_PURCHASES: Readonly<Record<'demo' | 'second', readonly number[]>> = Object.freeze({
  demo: [1, 2, 4, 5, 8, 9, 10, 11, 14, 17, 22, 23],
  second: [3, 4],
});

/** The batch with 25 units. */
export const BATCH_WITH_25_UNITS = 1;

/** Whether an e-mail address is one of the built-in learners'; such an address cannot be registered or taken. */
export function isBuiltInEmail(email: string): boolean {
  const lower = email.trim().toLowerCase();
  return lower === DEMO_LEARNER.email || lower === SECOND_LEARNER.email;
}
