/** @jest-environment ./jest/ui-umgebung.js */
import { act, render, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Text } from 'react-native';

/**
 * These are types only and load nothing at run time; the modules themselves are required anew for
 * each case after the registry is reset.
 */
type Datenbank = typeof import('@/store/datenbank');
type Holder = typeof import('./farbschema');

// The React instance the renderer uses, kept across module resets.
const react = jest.requireActual('react');

let ordner: string;
let db: Datenbank;
let holder: Holder;

// The holder keeps its scheme for the process: each case gets fresh modules and
// a fresh database file.
beforeEach(async () => {
  ordner = mkdtempSync(path.join(tmpdir(), 'farbschema-'));
  jest.resetModules();
  // One React for the renderer and the holder.
  jest.doMock('react', () => react);
  // Loaded after the reset and in the same registry as the holder, so the database opened here is
  // the one the holder reads and the one a test can spy on.
  db = jest.requireActual<Datenbank>('@/store/datenbank');
  holder = jest.requireActual<Holder>('./farbschema');
  // The path must be set before a case writes a setting or renders, since rendering is what starts
  // the holder's read.
  await db.setzeDatenbankPfad(path.join(ordner, 'iptv.db'));
});

afterEach(async () => {
  // Closed first, so that the file is no longer open when its folder is deleted.
  await db.schliesseDatenbank();
  rmSync(ordner, { recursive: true, force: true });
});

function Zeige({ testID }: { testID: string }) {
  // Goes through the `holder` variable at render time and so uses the current case's fresh module.
  const schema = holder.useFarbschema();
  return <Text testID={testID}>{schema.id}</Text>;
}

// Lets the settings read (a chain of awaits in the database module) complete.
async function lesenAbwarten(): Promise<void> {
  await act(async () => {
    // Each turn of `setImmediate` lets waiting callbacks run. Twenty turns are a fixed allowance,
    // not a signal that the read is done, so a much longer chain of awaits would need more.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  });
}

describe('colour scheme holder', () => {
  it('shows "marke" with nothing stored, and a choice redraws once it is stored', async () => {
    render(<Zeige testID="a" />);
    await lesenAbwarten();
    expect(screen.getByTestId('a')).toHaveTextContent('marke');

    let schreiben!: Promise<void>;
    // The promise is kept and not awaited here, which lets the next check see the screen between
    // the call and the finished write.
    act(() => {
      schreiben = holder.setzeFarbschema('wald');
    });
    expect(screen.getByTestId('a')).toHaveTextContent('marke');
    await act(() => schreiben);
    expect(screen.getByTestId('a')).toHaveTextContent('wald');
    expect(await db.leseEinstellung('farbschema')).toBe('wald');
  });

  it('selects and stores "marke" for an unknown id', async () => {
    await db.schreibeEinstellung('farbschema', 'ozean');
    render(<Zeige testID="a" />);
    await lesenAbwarten();
    expect(screen.getByTestId('a')).toHaveTextContent('ozean');

    // The unknown id replaces a valid stored 'ozean', so the fallback is seen both on screen and
    // in the database.
    await act(() => holder.setzeFarbschema('gibtsnicht'));
    expect(screen.getByTestId('a')).toHaveTextContent('marke');
    expect(await db.leseEinstellung('farbschema')).toBe('marke');
  });

  it('reads the stored choice once; a later screen gets it without another read', async () => {
    await db.schreibeEinstellung('farbschema', 'sonne');
    // The spy is set before the first render so that the first read is counted; it still calls the
    // real function.
    const lesen = jest.spyOn(db, 'leseEinstellung');
    render(<Zeige testID="a" />);
    // Until the read completes, screens draw with the first scheme.
    expect(screen.getByTestId('a')).toHaveTextContent('marke');
    await lesenAbwarten();
    expect(screen.getByTestId('a')).toHaveTextContent('sonne');

    render(<Zeige testID="b" />);
    // There is no wait before this check: the second screen must have the scheme in its very first
    // drawing.
    expect(screen.getByTestId('b')).toHaveTextContent('sonne');
    expect(lesen).toHaveBeenCalledTimes(1);
  });

  it('keeps the first scheme for a stored value that names none, and leaves the value alone', async () => {
    await db.schreibeEinstellung('farbschema', 'alt-und-weg');
    render(<Zeige testID="a" />);
    await lesenAbwarten();
    expect(screen.getByTestId('a')).toHaveTextContent('marke');
    // Falling back affects only what is drawn; the unknown value must not be overwritten merely by
    // reading it.
    expect(await db.leseEinstellung('farbschema')).toBe('alt-und-weg');
  });

  it('does not let a late stored value undo a choice made meanwhile', async () => {
    await db.schreibeEinstellung('farbschema', 'nacht');
    render(<Zeige testID="a" />);
    let schreiben!: Promise<void>;
    // The choice is made straight after rendering, without waiting for the read of 'nacht', so the
    // two overlap.
    act(() => {
      schreiben = holder.setzeFarbschema('graphit');
    });
    await act(() => schreiben);
    // Gives the read time to finish after the write as well; otherwise the check could pass simply
    // because 'nacht' had not arrived yet.
    await lesenAbwarten();
    expect(screen.getByTestId('a')).toHaveTextContent('graphit');
  });
});
