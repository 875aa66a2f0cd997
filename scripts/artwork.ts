// Draws the app's artwork as SVG and renders it: the six dashboard backgrounds
// (assets/hintergrund/<id>.jpg) and the brand mark (assets/marke.png).
// Run `node scripts/node-run.mjs scripts/artwork.ts` after changing a scheme's colours; the output is
// deterministic, so unchanged inputs give unchanged files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

import { FARBSCHEMATA } from '../src/ui/farbschemata';
import { verlaufMarke } from '../src/ui/farben';

// Run through the Node runner, which passes this file's own path as argv[1].
const wurzel = join(dirname(process.argv[1]), '..');

type Schema = { id: string; grund: readonly [string, string]; toene: readonly string[] };

// The pictures take their colours from the schemes themselves: the ground shades, the
// three tiles' middle stops, and the last stops of the first two tiles as highlights.
const SCHEMATA: Schema[] = FARBSCHEMATA.map(({ id, grund, kacheln: [a, b, c] }) => ({
  id,
  grund,
  toene: [a.farben[1], b.farben[1], c.farben[1], a.farben[2], b.farben[2]],
}));

const BREITE = 1920;
const HOEHE = 1080;

// Small seeded generator, so every run places the shapes the same way.
function zufall(saat: number): () => number {
  let s = saat >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function saatAus(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

function hintergrundSvg({ id, grund, toene }: Schema): string {
  const r = zufall(saatAus(id));
  const [hell, dunkel] = grund;
  const teile: string[] = [];

  // Large soft glows in the scheme's tones, mostly towards the edges so the
  // middle, where text and tiles sit, stays calm.
  const glows = [
    { x: 0.12, y: 0.18, rad: 0.55, ton: toene[0], a: 0.55 },
    { x: 0.9, y: 0.85, rad: 0.6, ton: toene[1], a: 0.5 },
    { x: 0.78, y: 0.08, rad: 0.35, ton: toene[2], a: 0.35 },
    { x: 0.22, y: 0.95, rad: 0.4, ton: toene[4], a: 0.3 },
  ];
  const defs: string[] = [];
  glows.forEach((g, i) => {
    defs.push(
      `<radialGradient id="g${i}" cx="50%" cy="50%" r="50%">` +
        `<stop offset="0" stop-color="${g.ton}" stop-opacity="${g.a}"/>` +
        `<stop offset="1" stop-color="${g.ton}" stop-opacity="0"/></radialGradient>`,
    );
    const rad = g.rad * BREITE;
    const cx = (g.x + (r() - 0.5) * 0.06) * BREITE;
    const cy = (g.y + (r() - 0.5) * 0.06) * HOEHE;
    teile.push(
      `<ellipse cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" rx="${rad.toFixed(1)}" ry="${(rad * 0.7).toFixed(1)}" fill="url(#g${i})"/>`,
    );
  });

  // Sweeping light bands, blurred: a sense of motion without any detail.
  const baender: string[] = [];
  for (let i = 0; i < 5; i++) {
    const y0 = HOEHE * (0.15 + 0.17 * i + (r() - 0.5) * 0.08);
    const hub = HOEHE * (0.18 + r() * 0.14);
    const dicke = 40 + r() * 90;
    const ton = toene[3 + (i % 2)];
    const a = (0.1 + r() * 0.1).toFixed(3);
    baender.push(
      `<path d="M -200 ${y0.toFixed(1)} C ${BREITE * 0.3} ${(y0 - hub).toFixed(1)}, ${BREITE * 0.65} ${(y0 + hub).toFixed(1)}, ${BREITE + 200} ${(y0 - hub * 0.4).toFixed(1)}" ` +
        `stroke="${ton}" stroke-opacity="${a}" stroke-width="${dicke.toFixed(1)}" fill="none" stroke-linecap="round"/>`,
    );
  }
  defs.push(
    '<filter id="weich" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="38"/></filter>',
  );
  teile.push(`<g filter="url(#weich)">${baender.join('')}</g>`);

  // Fine thin lines over the bands, faint, for texture up close.
  const linien: string[] = [];
  for (let i = 0; i < 14; i++) {
    const y0 = HOEHE * (0.05 + r() * 0.9);
    const hub = HOEHE * (0.1 + r() * 0.2);
    linien.push(
      `<path d="M -50 ${y0.toFixed(1)} C ${BREITE * 0.35} ${(y0 - hub).toFixed(1)}, ${BREITE * 0.6} ${(y0 + hub).toFixed(1)}, ${BREITE + 50} ${(y0 - hub * 0.3).toFixed(1)}" ` +
        `stroke="#ffffff" stroke-opacity="${(0.025 + r() * 0.035).toFixed(3)}" stroke-width="${(1 + r() * 1.5).toFixed(2)}" fill="none"/>`,
    );
  }
  teile.push(`<g>${linien.join('')}</g>`);

  // Scattered dim points of light.
  const punkte: string[] = [];
  for (let i = 0; i < 90; i++) {
    const x = r() * BREITE;
    const y = r() * HOEHE;
    const rad = 0.8 + r() * 2.2;
    const ton = r() < 0.5 ? '#ffffff' : toene[3];
    punkte.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${rad.toFixed(2)}" fill="${ton}" fill-opacity="${(0.05 + r() * 0.15).toFixed(3)}"/>`,
    );
  }
  teile.push(`<g>${punkte.join('')}</g>`);

  // Vignette and a darkened middle keep white text readable on every scheme.
  defs.push(
    `<radialGradient id="vignette" cx="50%" cy="45%" r="75%">` +
      `<stop offset="0.35" stop-color="#000" stop-opacity="0"/>` +
      `<stop offset="1" stop-color="#000" stop-opacity="0.6"/></radialGradient>`,
    `<linearGradient id="grund" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${hell}"/><stop offset="0.6" stop-color="${dunkel}"/>` +
      `<stop offset="1" stop-color="${dunkel}"/></linearGradient>`,
  );

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${BREITE}" height="${HOEHE}" viewBox="0 0 ${BREITE} ${HOEHE}">` +
    `<defs>${defs.join('')}</defs>` +
    `<rect width="100%" height="100%" fill="url(#grund)"/>` +
    teile.join('') +
    `<rect width="100%" height="100%" fill="#000" fill-opacity="0.18"/>` +
    `<rect width="100%" height="100%" fill="url(#vignette)"/>` +
    `</svg>`
  );
}

// The brand mark: a wide screen in the brand gradient with a play symbol and
// three live bars, 2.14 : 1 like the space the logo gives it.
function markeSvg(): string {
  const h = 300;
  const w = Math.round(h * 2.14);
  const rand = 14;
  const bw = w - 2 * rand;
  const bh = h - 2 * rand - 28;
  const spitze = h - rand - 8;
  const mitteY = rand + bh / 2;
  const dreieck = [
    [rand + bh * 0.42, mitteY - bh * 0.3],
    [rand + bh * 0.42, mitteY + bh * 0.3],
    [rand + bh * 0.42 + bh * 0.52, mitteY],
  ]
    .map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`)
    .join(' ');
  const balken = [0.42, 0.7, 0.3, 0.56]
    .map((anteil, i) => {
      const bb = 30;
      const x = rand + bh * 1.2 + i * (bb + 20);
      const hoehe = bh * anteil;
      const y = mitteY - hoehe / 2;
      return `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${bb}" height="${hoehe.toFixed(1)}" rx="${bb / 2}" fill="#ffffff" fill-opacity="${(0.95 - i * 0.12).toFixed(2)}"/>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>` +
    `<linearGradient id="marke" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${verlaufMarke[0]}"/><stop offset="1" stop-color="${verlaufMarke[1]}"/></linearGradient>` +
    `<linearGradient id="glanz" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/></linearGradient>` +
    `<filter id="schatten" x="-10%" y="-10%" width="120%" height="130%"><feGaussianBlur stdDeviation="6"/></filter>` +
    `</defs>` +
    `<rect x="${rand}" y="${rand + 8}" width="${bw}" height="${bh}" rx="44" fill="#1E9BFF" fill-opacity="0.45" filter="url(#schatten)"/>` +
    `<rect x="${rand}" y="${rand}" width="${bw}" height="${bh}" rx="44" fill="url(#marke)"/>` +
    `<rect x="${rand + 3}" y="${rand + 3}" width="${bw - 6}" height="${bh - 6}" rx="41" fill="url(#glanz)"/>` +
    `<rect x="${rand + 1.5}" y="${rand + 1.5}" width="${bw - 3}" height="${bh - 3}" rx="42.5" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>` +
    `<polygon points="${dreieck}" fill="#ffffff" stroke="#ffffff" stroke-width="14" stroke-linejoin="round"/>` +
    balken +
    `<rect x="${(w / 2 - bw * 0.18).toFixed(1)}" y="${spitze - 10}" width="${(bw * 0.36).toFixed(1)}" height="10" rx="5" fill="url(#marke)"/>` +
    `</svg>`
  );
}

function rendere(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

async function main() {
  const ordner = join(wurzel, 'assets', 'hintergrund');
  mkdirSync(ordner, { recursive: true });
  for (const schema of SCHEMATA) {
    const png = rendere(hintergrundSvg(schema));
    const jpg = await sharp(png)
      .jpeg({ quality: 84, mozjpeg: true, chromaSubsampling: '4:4:4' })
      .toBuffer();
    writeFileSync(join(ordner, `${schema.id}.jpg`), jpg);
    console.log(`assets/hintergrund/${schema.id}.jpg  ${jpg.length} bytes`);
  }
  const marke = await sharp(rendere(markeSvg())).png({ compressionLevel: 9 }).toBuffer();
  writeFileSync(join(wurzel, 'assets', 'marke.png'), marke);
  console.log(`assets/marke.png  ${marke.length} bytes`);

  // The Android TV launcher's banner (320 × 180): the mark on the app's background colour.
  const zeichen = await sharp(rendere(markeSvg())).resize({ height: 112 }).png().toBuffer();
  const banner = await sharp({
    create: { width: 320, height: 180, channels: 4, background: '#05070d' },
  })
    .composite([{ input: zeichen, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
  writeFileSync(join(wurzel, 'assets', 'tv-banner.png'), banner);
  console.log(`assets/tv-banner.png  ${banner.length} bytes`);
}

await main();
