/**
 * The contract for two strengths of tap, each answered by a promise.
 */
export interface Haptics {
  lightImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}
