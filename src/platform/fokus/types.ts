/** Moving keyboard focus to an element by its native id, where the platform can. */
export interface FokusPlattform {
  /** Focuses the element with that native id; whether it did. */
  fokussiereElement(id: string): boolean;
}
