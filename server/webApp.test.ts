/*
 * Starts the portal on small temporary web builds and checks over real HTTP what arrives under
 * /app/: security headers first, then compression, content type and caching. Each describe block
 * writes its own build before startePortal, since webAppAusliefern looks for index.html while it
 * registers its routes, and stops the portal before deleting the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { brotliCompressSync, gzipSync } from 'node:zlib';

import { startePortal } from './imProzess';

describe('security headers', () => {
  // Read-only requests: one portal serves every case.
  let web = '';
  let portal: Awaited<ReturnType<typeof startePortal>>;
  beforeAll(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'korvano-web-'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Korvano</title>');
    mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(web, '_expo/static/js/web/x.js'), '1');
    portal = await startePortal({ web });
  });
  afterAll(async () => {
    await portal.stoppe();
    rmSync(web, { recursive: true, force: true });
  });

  // The paths take different ways to a reply: the explicit route, a static file, the not-found
  // fallback (no file, no extension) and a chunk. The isolation headers are set separately for
  // index replies and static files, so both need a case.
  it.each(['/app/', '/app/index.html', '/app/start', '/app/_expo/static/js/web/x.js'])(
    'serves %s with the security headers the web app can live with',
    async (pfad) => {
      const r = await fetch(portal.basis + pfad);
      expect(r.status).toBe(200);
      const csp = r.headers.get('content-security-policy') ?? '';
      for (const teil of [
        "frame-ancestors 'none'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "worker-src 'self' blob:",
        'media-src',
        'img-src *',
      ]) {
        expect(csp).toContain(teil);
      }
      // [^;]* stops at the directive's end, so 'unsafe-inline' under another directive, such as
      // style-src, does not fail this.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('x-frame-options')).toBe('DENY');
      expect(r.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    },
  );
});

describe('delivery of the build', () => {
  const code = 'console.log("Korvano");'.repeat(200);
  let web = '';
  let portal: Awaited<ReturnType<typeof startePortal>>;
  beforeAll(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'korvano-web-'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Korvano</title>');
    mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(web, 'assets'), { recursive: true });
    // mitHash judges by the first folder, here _expo, and not by the hash in the name.
    writeFileSync(path.join(web, '_expo/static/js/web/entry-ab12.js'), code);
    writeFileSync(path.join(web, 'assets/bild.cd34.png'), 'png');
    writeFileSync(path.join(web, 'metadata.json'), '{}');
    // As the web build leaves them beside each file.
    const chunk = path.join(web, '_expo/static/js/web/entry-ab12.js');
    writeFileSync(chunk + '.br', brotliCompressSync(code));
    writeFileSync(chunk + '.gz', gzipSync(code));
    portal = await startePortal({ web });
  });
  afterAll(async () => {
    await portal.stoppe();
    rmSync(web, { recursive: true, force: true });
  });

  // With 'gzip, deflate, br' the brotli copy wins although gzip is listed first; null means the
  // header is absent and the plain file was sent.
  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', null],
  ])('a browser accepting %s gets the chunk as %s', async (annahme, kodierung) => {
    const r = await fetch(portal.basis + '/app/_expo/static/js/web/entry-ab12.js', {
      headers: { 'accept-encoding': annahme },
    });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-encoding')).toBe(kodierung);
    expect(r.headers.get('content-type')).toMatch(/javascript/);
    expect(r.headers.get('vary')).toMatch(/accept-encoding/i);
    // fetch has already unpacked the body, so each encoding must yield the same source text.
    expect(await r.text()).toBe(code);
  });

  test.each([
    ['/app/_expo/static/js/web/entry-ab12.js', 'public, max-age=31536000, immutable'],
    ['/app/assets/bild.cd34.png', 'public, max-age=31536000, immutable'],
    ['/app/metadata.json', 'no-cache'],
    ['/app/', 'no-cache'],
    ['/app/start', 'no-cache'],
  ])('%s is cached as %s', async (pfad, cache) => {
    const r = await fetch(portal.basis + pfad);
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toBe(cache);
  });
});
