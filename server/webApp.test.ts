import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startePortal } from './imProzess';

it.each(['/app/', '/app/index.html', '/app/start', '/app/_expo/static/js/web/x.js'])(
  'serves %s with the security headers the web app can live with',
  async (pfad) => {
    const web = mkdtempSync(path.join(tmpdir(), 'korvano-web-'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Korvano</title>');
    mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(web, '_expo/static/js/web/x.js'), '1');
    const portal = await startePortal({ web });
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
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('x-frame-options')).toBe('DENY');
    expect(r.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    await portal.stoppe();
    rmSync(web, { recursive: true, force: true });
  },
);
