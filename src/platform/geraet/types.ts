/** What the device identity needs from the platform. */
export interface GeraetPlattform {
  /** The platform's stable device identifier (Android ID); "" where there is none. May throw. */
  leseAndroidId(): Promise<string>;
  /** The network interface's MAC as the platform reports it, or null where it offers none. */
  leseNetzMac(): string | null;
  /** n bytes from the platform's secure random source, or null where it has none. */
  sichereBytes(n: number): Uint8Array | null;
}
