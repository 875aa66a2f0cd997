const FOKUSSIERBAR =
  '[tabindex]:not([tabindex="-1"]), input:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href]';

/** The controls of a dialog that can take the focus, in page order. */
export function steuerelemente(ebene: HTMLElement): HTMLElement[] {
  return Array.from(ebene.querySelectorAll<HTMLElement>(FOKUSSIERBAR)).filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

/** Puts the focus on the chosen control (the innermost one), else on the first. */
export function fokussiereErstes(ebene: HTMLElement): void {
  const alle = steuerelemente(ebene);
  const gewaehlt = alle.filter((el) => el.getAttribute('aria-selected') === 'true');
  (gewaehlt[gewaehlt.length - 1] ?? alle[0])?.focus();
}

function obersterDialog(): Element | undefined {
  const offen = document.querySelectorAll('[aria-modal="true"]');
  return offen[offen.length - 1];
}

/**
 * Tab and Shift+Tab go round the controls of the dialog on top and never reach the screen
 * below; returns the removal.
 */
export function halteTab(ebene: HTMLElement): () => void {
  const beiTaste = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || obersterDialog() !== ebene) return;
    const alle = steuerelemente(ebene);
    if (alle.length === 0) return;
    const aktiv = document.activeElement;
    const i = alle.findIndex((el) => el === aktiv);
    const ziel = e.shiftKey
      ? i <= 0
        ? alle[alle.length - 1]
        : null
      : i < 0 || i === alle.length - 1
        ? alle[0]
        : null;
    if (!ziel) return;
    e.preventDefault();
    ziel.focus();
  };
  document.addEventListener('keydown', beiTaste, true);
  return () => document.removeEventListener('keydown', beiTaste, true);
}
