import type { DeviceLanguage } from './types';

/** A phone set to the given languages, for tests. */
export class MemoryDeviceLanguage implements DeviceLanguage {
  constructor(private readonly tags: readonly string[]) {}

  async preferredLanguages(): Promise<readonly string[]> {
    return this.tags;
  }
}
