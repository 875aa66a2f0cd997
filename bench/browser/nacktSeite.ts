// Builds the bare engine page of the player benchmarks (nackt.ts) into a folder.
import { build } from 'esbuild';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

/** Writes nackt.html and its script into `ordner`, from the repository at `wurzel`. */
export async function baueNacktSeite(wurzel: string, ordner: string): Promise<void> {
  await build({
    entryPoints: { nackt: path.join(wurzel, 'bench', 'browser', 'nackt.ts') },
    outdir: ordner,
    bundle: true,
    format: 'esm',
    minify: true,
    logLevel: 'error',
  });
  writeFileSync(
    path.join(ordner, 'nackt.html'),
    '<!doctype html><meta charset="utf-8"><body style="margin:0;background:#000">' +
      '<video playsinline style="width:100vw;height:100vh"></video>' +
      '<script type="module" src="nackt.js"></script>',
  );
}
