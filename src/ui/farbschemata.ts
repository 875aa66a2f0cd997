/** One colour tile of the dashboard. */
export type KachelStil = {
  /** Three gradient stops, top-left to bottom-right. */
  farben: readonly [string, string, string];
  /** Glow colour of the tile's shadow. */
  leuchten: string;
  /** Count line and label-badge border. */
  akzent: string;
};

export type Farbschema = {
  /** Stored in the setting "farbschema"; also names the background picture. */
  id: string;
  /** Translation key, passed through `t` when shown. */
  name: string;
  /** [0] "Live TV", [1] "Filme", [2] "Serien". */
  kacheln: readonly [KachelStil, KachelStil, KachelStil];
  /** Fill and border of the dashboard's action buttons; the border also frames glass tiles and the clock. */
  knopf: { hinter: string; rand: string };
  /** Two background shades, lighter first; the dashboard fills with the second. */
  grund: readonly [string, string];
};

/** Fill of a dashboard tile that has no gradient of its own. */
export const GLAS = 'rgba(15,23,42,0.72)';

function kachel(farben: [string, string, string], leuchten: string, akzent: string): KachelStil {
  return { farben, leuchten, akzent };
}

/** The colour schemes in the order the settings screen shows them; the first is the default. */
export const FARBSCHEMATA: readonly Farbschema[] = [
  {
    id: 'marke',
    name: 'KorvanoMax',
    kacheln: [
      kachel(['#0a2a6b', '#1559d6', '#1e9bff'], 'rgba(30,155,255,0.35)', 'rgba(191,224,255,0.85)'),
      kachel(['#2e0f6b', '#5b21d6', '#8b2cf5'], 'rgba(139,44,245,0.35)', 'rgba(221,205,255,0.85)'),
      kachel(['#14246b', '#3b3fe0', '#7b5cff'], 'rgba(91,92,255,0.35)', 'rgba(210,214,255,0.85)'),
    ],
    knopf: { hinter: 'rgba(21,89,214,0.85)', rand: 'rgba(30,155,255,0.35)' },
    grund: ['#0b1224', '#020308'],
  },
  {
    id: 'nacht',
    name: 'Nacht',
    kacheln: [
      kachel(['#1e1b4b', '#2e1065', '#1e3a8a'], 'rgba(30,27,75,0.5)', 'rgba(191,219,254,0.8)'),
      kachel(['#4c1d95', '#7e22ce', '#a855f7'], 'rgba(76,29,149,0.5)', 'rgba(233,213,255,0.8)'),
      kachel(['#064e3b', '#047857', '#10b981'], 'rgba(6,78,59,0.5)', 'rgba(167,243,208,0.8)'),
    ],
    knopf: { hinter: 'rgba(15,118,110,0.85)', rand: 'rgba(45,212,191,0.3)' },
    grund: ['#1e293b', '#0f172a'],
  },
  {
    id: 'ozean',
    name: 'Ozean',
    kacheln: [
      kachel(['#0c4a6e', '#0369a1', '#0ea5e9'], 'rgba(14,165,233,0.35)', 'rgba(186,230,253,0.85)'),
      kachel(['#164e63', '#0e7490', '#06b6d4'], 'rgba(6,182,212,0.35)', 'rgba(165,243,252,0.85)'),
      kachel(['#1e3a8a', '#1d4ed8', '#3b82f6'], 'rgba(59,130,246,0.35)', 'rgba(191,219,254,0.85)'),
    ],
    knopf: { hinter: 'rgba(3,105,161,0.85)', rand: 'rgba(56,189,248,0.35)' },
    grund: ['#0c2236', '#04111d'],
  },
  {
    id: 'sonne',
    name: 'Sonnenuntergang',
    kacheln: [
      kachel(['#7c2d12', '#c2410c', '#f97316'], 'rgba(249,115,22,0.35)', 'rgba(254,215,170,0.9)'),
      kachel(['#831843', '#be185d', '#ec4899'], 'rgba(236,72,153,0.35)', 'rgba(251,207,232,0.9)'),
      kachel(['#78350f', '#b45309', '#f59e0b'], 'rgba(245,158,11,0.35)', 'rgba(253,230,138,0.9)'),
    ],
    knopf: { hinter: 'rgba(190,24,93,0.8)', rand: 'rgba(244,114,182,0.35)' },
    grund: ['#2a1520', '#140a10'],
  },
  {
    id: 'wald',
    name: 'Wald',
    kacheln: [
      kachel(['#14532d', '#15803d', '#22c55e'], 'rgba(34,197,94,0.3)', 'rgba(187,247,208,0.85)'),
      kachel(['#365314', '#4d7c0f', '#84cc16'], 'rgba(132,204,22,0.3)', 'rgba(217,249,157,0.85)'),
      kachel(['#134e4a', '#0f766e', '#14b8a6'], 'rgba(20,184,166,0.3)', 'rgba(153,246,228,0.85)'),
    ],
    knopf: { hinter: 'rgba(21,128,61,0.85)', rand: 'rgba(74,222,128,0.35)' },
    grund: ['#13261b', '#08130c'],
  },
  {
    id: 'graphit',
    name: 'Graphit',
    kacheln: [
      kachel(['#1f2937', '#374151', '#4b5563'], 'rgba(0,0,0,0.45)', 'rgba(229,231,235,0.85)'),
      kachel(['#27272a', '#3f3f46', '#52525b'], 'rgba(0,0,0,0.45)', 'rgba(228,228,231,0.85)'),
      kachel(['#1c1917', '#44403c', '#57534e'], 'rgba(0,0,0,0.45)', 'rgba(231,229,228,0.85)'),
    ],
    knopf: { hinter: 'rgba(63,63,70,0.9)', rand: 'rgba(161,161,170,0.3)' },
    grund: ['#1c1c1f', '#0b0b0d'],
  },
];

/** The scheme with that id, or the first one for an unknown or missing id. */
export function findeFarbschema(id: string | null | undefined): Farbschema {
  return FARBSCHEMATA.find((s) => s.id === id) ?? FARBSCHEMATA[0];
}
