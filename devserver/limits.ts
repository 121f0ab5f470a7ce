/**
 * The server's limits. The defaults suit one developer; the journeys' global setup raises the
 * per-address ones, since every journey signs in and registers from 127.0.0.1.
 */
export interface Limits {
  /** Failed sign-ins per account within `loginWindowMs`; then 429 until the oldest leaves the window. */
  loginFailuresPerAccount: number;
  /** Failed sign-ins per client address within `loginWindowMs`. */
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** One-time codes sent per client address and hour, on top of the limit per account. */
  codesPerAddressPerHour: number;
  /**
   * Keys each throttle (accounts, addresses, codes) keeps at most; a key with failures in its
   * window is never dropped, and once the table is full of them, new keys share one bucket.
   */
  throttleEntries: number;
  /** Time a client has to send the whole request, and its headers. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** Open connections at once; further ones are closed at once. */
  maxConnections: number;
  /** Open connections at once from one client address, within `maxConnections`. */
  connectionsPerAddress: number;
  /** Push streams open at once per device token; a new one ends the oldest. */
  pushStreamsPerToken: number;
  /** Push streams open at once from one client address; a further one is refused. */
  pushStreamsPerAddress: number;
  /** A push stream without a message for this long ends, telling the client to connect again. */
  pushIdleMs: number;
}

export const DEFAULT_LIMITS: Limits = Object.freeze({
  loginFailuresPerAccount: 10,
  loginFailuresPerAddress: 50,
  loginWindowMs: 15 * 60_000,
  codesPerAddressPerHour: 30,
  throttleEntries: 10_000,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  maxConnections: 256,
  connectionsPerAddress: 32,
  pushStreamsPerToken: 4,
  pushStreamsPerAddress: 8,
  pushIdleMs: 10 * 60_000,
});

/** Environment variables that set the limits, e.g. DEVSERVER_LOGIN_FAILURES_PER_ADDRESS=200. */
export const LIMIT_ENV: Readonly<Record<keyof Limits, string>> = Object.freeze({
  loginFailuresPerAccount: 'DEVSERVER_LOGIN_FAILURES_PER_ACCOUNT',
  loginFailuresPerAddress: 'DEVSERVER_LOGIN_FAILURES_PER_ADDRESS',
  loginWindowMs: 'DEVSERVER_LOGIN_WINDOW_MS',
  codesPerAddressPerHour: 'DEVSERVER_CODES_PER_ADDRESS',
  throttleEntries: 'DEVSERVER_THROTTLE_ENTRIES',
  requestTimeoutMs: 'DEVSERVER_REQUEST_TIMEOUT_MS',
  headersTimeoutMs: 'DEVSERVER_HEADERS_TIMEOUT_MS',
  maxConnections: 'DEVSERVER_MAX_CONNECTIONS',
  connectionsPerAddress: 'DEVSERVER_CONNECTIONS_PER_ADDRESS',
  pushStreamsPerToken: 'DEVSERVER_PUSH_STREAMS_PER_TOKEN',
  pushStreamsPerAddress: 'DEVSERVER_PUSH_STREAMS_PER_ADDRESS',
  pushIdleMs: 'DEVSERVER_PUSH_IDLE_MS',
});

/** The limits given in `env`; a value that is not a positive whole number is an error. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const [key, name] of Object.entries(LIMIT_ENV)) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    if (!/^[1-9][0-9]{0,9}$/.test(text)) throw new Error(`${name} must be a positive whole number, not "${text}"`);
    Reflect.set(limits, key, Number(text));
  }
  return limits;
}
