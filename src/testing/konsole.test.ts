/*
 * Drives the console watch by hand: each case writes messages and then calls `pruefeKonsole`
 * itself, which empties the watch even when it throws, so nothing carries over to the next step.
 */
import { erwarteKonsole, pruefeKonsole } from './konsole';

describe('quiet test output', () => {
  it('fails on a warning or error nobody expected, with its text', () => {
    console.warn('Achtung: %s', 'etwas');
    console.error(new Error('kaputt'));
    expect(pruefeKonsole).toThrow(
      /unexpected console\.warn: Achtung: etwas[\s\S]*console\.error: Error: kaputt/,
    );
    // Checked once: the next check starts clean.
    expect(pruefeKonsole).not.toThrow();
  });

  it('swallows an expected message once, and fails when it never came', () => {
    erwarteKonsole('warn', /No route named/);
    console.warn('No route named "x" exists');
    expect(pruefeKonsole).not.toThrow();

    erwarteKonsole('warn', 'einmal');
    console.warn('einmal');
    console.warn('einmal');
    expect(pruefeKonsole).toThrow(/unexpected console\.warn: einmal/);

    // The kind must match too: a warning cannot meet an expected error, so both are reported.
    erwarteKonsole('error', 'nie');
    console.warn('nie');
    expect(pruefeKonsole).toThrow(/never came: nie/);
  });
});
