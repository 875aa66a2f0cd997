/** Settings given to a build through its environment. */
export interface BauPlattform {
  /** EXPO_PUBLIC_STANDARD_PIN as the build was given it, or undefined. */
  standardPinGebaut(): string | undefined;
}
