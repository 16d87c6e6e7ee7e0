/** Moves Date and Intl of this test file to `zone` (an IANA name); needs the zoned test environment. */
export function setDeviceTimeZone(zone: string): void {
  const set = (globalThis as { setDeviceTimeZone?: (zone: string) => void }).setDeviceTimeZone;
  if (set === undefined) {
    throw new Error(
      'setDeviceTimeZone: start the test file with @jest-environment ./src/test-support/zoned-environment.ts',
    );
  }
  set(zone);
}
