/** What the PIN field keeps of a typed text: its digits, at most four. */
export function nurPinZiffern(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 4);
}
