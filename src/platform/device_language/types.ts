/** The languages the learner set on the phone, most preferred first. */
export interface DeviceLanguage {
  /** BCP 47 tags such as "ta-IN"; empty when the platform tells none. */
  preferredLanguages(): Promise<readonly string[]>;
}
