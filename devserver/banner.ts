import { DEMO_LEARNER, PUBLISHED_DEMO_PASSWORD, SECOND_LEARNER } from './demo';

/** What decides who may sign in as a demo learner. */
export interface DemoState {
  dev: boolean;
  /** DEVSERVER_DEMO_PASSWORD is set. */
  passwordSet: boolean;
  /** The database holds the demo learners. */
  present: boolean;
}

/** The start banner's lines about the demo learners: what holds for this database in this mode. */
export function demoLearnerLines({ dev, passwordSet, present }: DemoState): string[] {
  const who = `${DEMO_LEARNER.email} (or phone ${DEMO_LEARNER.phone})`;
  const second = `  A second learner: ${SECOND_LEARNER.email}, same password`;
  if (!present) {
    return dev
      ? ['  This database has no demo learners: it was created outside development mode without DEVSERVER_DEMO_PASSWORD']
      : ['  No demo learners in this database: outside development mode a new one gets them only when DEVSERVER_DEMO_PASSWORD is set'];
  }
  if (dev) return [`  Sign in as ${who} with ${passwordSet ? 'the password in DEVSERVER_DEMO_PASSWORD' : PUBLISHED_DEMO_PASSWORD}`, second];
  if (passwordSet) {
    return [`  Sign in as ${who} with the password in DEVSERVER_DEMO_PASSWORD; outside development mode no other opens the demo learners`, second];
  }
  return ['  The demo learners cannot sign in: outside development mode they sign in only with DEVSERVER_DEMO_PASSWORD, which is not set'];
}
