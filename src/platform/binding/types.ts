/** The user-interface toolkit's binding to the platform, needed before platform services are called. */
export interface PlatformBinding {
  ensureInitialized(): Promise<void>;
}
