/*
 * Tests which address a phone is given for the portal, the loopback check, and the icon route. A
 * test that needs a portal starts it itself, after preparing the temporary web folder, because the
 * icon is read once, while the routes are registered.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { adresseFuerTelefon, istLoopback } from '@/portal/oeffentlich';

import { startePortal, type PortalImProzess } from '../imProzess';

let portal: PortalImProzess | undefined;
let web: string;

beforeEach(() => {
  web = mkdtempSync(path.join(tmpdir(), 'korvano-seite-'));
  mkdirSync(web, { recursive: true });
});
afterEach(async () => {
  // The optional call covers the tests that start no portal.
  await portal?.stoppe();
  portal = undefined;
  rmSync(web, { recursive: true, force: true });
});

it('gives a phone the public address instead of a loopback one', async () => {
  portal = await startePortal({ oeffentlich: 'https://portal.example.com/', web });
  expect(await adresseFuerTelefon(portal.basis)).toBe('https://portal.example.com');
  // An address a phone can reach stays as it is, without asking.
  expect(await adresseFuerTelefon('http://192.168.1.20:8080')).toBe('http://192.168.1.20:8080');
});

it('keeps the loopback address when the portal listens on loopback only', async () => {
  portal = await startePortal({ web });
  expect(await fetch(portal.basis + '/api/adresse').then((r) => r.json())).toEqual({});
  expect(await adresseFuerTelefon(portal.basis)).toBe(portal.basis);
});

it.each([
  ['http://localhost:8080', true],
  ['http://127.0.0.1:8080', true],
  ['http://[::1]:8080', true],
  ['http://192.168.1.20:8080', false],
  ['https://portal.example.com', false],
  ['kein Link', false],
])('%s is loopback: %s', (adresse, erwartet) => {
  expect(istLoopback(adresse)).toBe(erwartet);
});

it("answers /favicon.ico with the web build's icon, and 404 without one", async () => {
  writeFileSync(path.join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  portal = await startePortal({ web });
  const r = await fetch(portal.basis + '/favicon.ico');
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toBe('image/x-icon');
  expect(Buffer.from(await r.arrayBuffer())).toEqual(Buffer.from([0, 0, 1, 0]));
  // Stopped by hand because the variable holds one portal: afterEach would reach only the second
  // one.
  await portal.stoppe();
  portal = await startePortal({ web: path.join(web, 'fehlt') });
  expect((await fetch(portal.basis + '/favicon.ico')).status).toBe(404);
});
