/** Where the portal is by default: the build setting EXPO_PUBLIC_PORTAL_URL, else the platform's guess. */
export interface PortalPlattform {
  /** The default portal base address, as the build or the platform gives it. */
  portalStandard(): string;
}
