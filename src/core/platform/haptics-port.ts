/** Haptic feedback of the phone, and a stand-in for tests. */

export interface Haptics {
  /** A heavy impact (an incoming call). */
  heavyImpact(): void;
}

/** A stand-in for tests: counts the impacts. */
export function fakeHaptics(): Haptics & { heavy: number } {
  const fake = {
    heavy: 0,
    heavyImpact() {
      fake.heavy += 1;
    },
  };
  return fake;
}
