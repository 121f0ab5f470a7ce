import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import { HttpError } from './http';

/**
 * Which names a request may give in its Host header. A browser sends the name it resolved, so a
 * web page whose own name has been pointed at this machine (DNS rebinding) arrives under that
 * foreign name: answering only our own names keeps such a page from reading the replies.
 */

/** The Android emulator's name for the machine it runs on. */
export const EMULATOR_HOST = '10.0.2.2';

const IPV4 = /^(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])(?:\.(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])){3}$/;

/** The name of a Host header without its port, in lower case ("[::1]" keeps its brackets); undefined when malformed. */
export function hostName(header: string | undefined): string | undefined {
  if (header === undefined || header.length > 260) return undefined;
  const match = /^(\[[0-9a-f:.]{2,45}\]|[a-z0-9.-]{1,253})(?::[0-9]{1,5})?$/i.exec(header.trim());
  return match?.[1]?.toLowerCase();
}

function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name === '[::1]' || (IPV4.test(name) && name.startsWith('127.'));
}

/** How long the list of this machine's addresses is kept before it is read again (networks come and go). */
const INTERFACES_TTL_MS = 10_000;

export class HostNames {
  private readonly configured: ReadonlySet<string>;
  private interfaces: ReadonlySet<string> = new Set();
  private interfacesRead = -Infinity;

  constructor(
    /** Further names the server answers to, e.g. a name in the local network's DNS. */
    configured: readonly string[] = [],
    private readonly now: () => number = Date.now,
  ) {
    this.configured = new Set(configured.map((name) => name.trim().toLowerCase()).filter(Boolean));
  }

  /** Whether a request with this Host header is meant for us. */
  allows(header: string | undefined): boolean {
    const name = hostName(header);
    if (name === undefined) return false;
    if (isLoopbackName(name) || name === EMULATOR_HOST || this.configured.has(name)) return true;
    return this.ownAddresses().has(name);
  }

  /** The addresses of this machine's network interfaces, as they appear in a Host header. */
  private ownAddresses(): ReadonlySet<string> {
    if (this.now() - this.interfacesRead > INTERFACES_TTL_MS) {
      const addresses = Object.values(os.networkInterfaces())
        .flat()
        .flatMap((i) => (i ? [i.family === 'IPv6' ? `[${i.address.toLowerCase()}]` : i.address] : []));
      this.interfaces = new Set(addresses);
      this.interfacesRead = this.now();
    }
    return this.interfaces;
  }
}

/**
 * The host gate: refuses a request that names two Hosts (Node keeps the first, and a proxy in
 * front may have read the second) or a name that is not ours.
 */
export function refuseOtherHost(req: Pick<IncomingMessage, 'headers' | 'headersDistinct'>, names: HostNames): void {
  if ((req.headersDistinct.host?.length ?? 0) > 1) throw new HttpError(400, 'A request names one Host.');
  if (!names.allows(req.headers.host)) {
    throw new HttpError(421, 'This server does not answer to that host name; set DEVSERVER_HOST_NAMES to add one.');
  }
}
