/**
 * The window flag that forbids screenshots and screen recording of the app (Android's
 * FLAG_SECURE, 8192). Once set it stays for the rest of the process: there is no way to clear
 * it through this port.
 */
export interface SecureWindow {
  /** Sets the flag; later calls change nothing. Does nothing where there is no such flag. */
  secure(): Promise<void>;
}
