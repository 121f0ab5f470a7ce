/** The system back action of the device (Android's back button); browsers use history instead. */
export interface BackButtonSource {
  subscribe(handler: () => void): () => void;
}
