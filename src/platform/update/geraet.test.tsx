/** @jest-environment ./jest/ui-umgebung.js */
// The device twin drives Android-only modules, which can't run here: they are stood in for.
import * as FS from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import type { UpdatePlattform } from './types';

// Jest hoists these mocks above the imports, so the twin loaded below gets the fakes.
// createDownloadResumable has no behaviour of its own here; each test supplies it.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/app/cache/',
  deleteAsync: jest.fn(async () => undefined),
  getContentUriAsync: jest.fn(async (p: string) =>
    p.replace('file:///data/user/0/app/', 'content://app.fileprovider/'),
  ),
  createDownloadResumable: jest.fn(),
}));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

// The device twin itself, not the Node twin that tests otherwise get.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const geraet = require('./index.ts') as UpdatePlattform;

describe('update on the device', () => {
  it('downloads into the cache, reports progress and opens the installer with read permission', async () => {
    const fortschritt = jest.fn();
    // The fake keeps the fourth argument, the progress callback, so that downloadAsync can report
    // through it before it resolves.
    (FS.createDownloadResumable as jest.Mock).mockImplementation(
      (_url: string, _ziel: string, _opt: unknown, melde: (d: object) => void) => ({
        downloadAsync: async () => {
          // A total of -1 stands for an unknown size; the twin raises it to 0, hence [10, 0] in
          // the expected calls.
          melde({ totalBytesWritten: 10, totalBytesExpectedToWrite: -1 });
          melde({ totalBytesWritten: 20, totalBytesExpectedToWrite: 40 });
          return { status: 200 };
        },
      }),
    );
    const pfad = geraet.paketPfad('Korvano-2.0.apk');
    expect(pfad).toBe('file:///data/user/0/app/cache/Korvano-2.0.apk');
    await geraet.loescheDatei(pfad);
    // The idempotent option is what lets the deletion succeed when there is no such file.
    expect(FS.deleteAsync).toHaveBeenCalledWith(pfad, { idempotent: true });
    expect(await geraet.ladeHerunter('https://p/x.apk', pfad, fortschritt)).toEqual({
      status: 200,
    });
    expect(fortschritt.mock.calls).toEqual([
      [10, 0],
      [20, 40],
    ]);
    const adresse = await geraet.inhaltsAdresse(pfad);
    await geraet.starteAktivitaet({
      action: 'android.intent.action.VIEW',
      data: adresse,
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
    // The action travels as a separate first argument; data, type and flags must arrive unchanged
    // in the second.
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.fileprovider/cache/Korvano-2.0.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });

  // A download that resolves with undefined has no status to read, so the twin has to turn it into
  // null instead of failing on the missing object.
  it('gives no result when the download ended without one', async () => {
    (FS.createDownloadResumable as jest.Mock).mockReturnValue({
      downloadAsync: async () => undefined,
    });
    expect(await geraet.ladeHerunter('https://p/x.apk', 'f', () => {})).toBeNull();
  });
});
