// Generated XMLTV guides for tests and benchmarks, in chunks, so a guide of any size can
// be written to a file or served without one string holding it.

export interface GuideForm {
  kanaele: number;
  /** Programmes per channel. */
  sendungen: number;
  /** Unix time in seconds of the first programme. */
  ab: number;
  /** Length of each programme in seconds. */
  dauer?: number;
  /** Channel i's id; default "k{i}.de". */
  kennung?: (i: number) => string;
  /** Channel i's display name; default "Kanal {i}". */
  name?: (i: number) => string;
  /** A programme's title; default "Sendung {i}.{j}". */
  titel?: (i: number, j: number) => string;
  /** Words drawn at random (the same for every run) added to each description, so the guide
   * compresses like a real one. */
  woerter?: number;
  /** Text after the root's opening, e.g. an XML declaration before it: the head of the file. */
  kopf?: string;
}

/** "YYYYMMDDhhmmss +0000" of Unix seconds. */
export function xmltvZeitText(s: number, versatzStunden = 0): string {
  const d = new Date((s + versatzStunden * 3600) * 1000);
  const z = (n: number, l = 2) => String(n).padStart(l, '0');
  const v = versatzStunden < 0 ? '-' : '+';
  return (
    `${z(d.getUTCFullYear(), 4)}${z(d.getUTCMonth() + 1)}${z(d.getUTCDate())}` +
    `${z(d.getUTCHours())}${z(d.getUTCMinutes())}${z(d.getUTCSeconds())} ${v}${z(Math.abs(versatzStunden))}00`
  );
}

export function* xmltvTeile(f: GuideForm): Generator<string> {
  const dauer = f.dauer ?? 2400;
  const kennung = f.kennung ?? ((i) => `k${i}.de`);
  const name = f.name ?? ((i) => `Kanal ${i}`);
  const titel = f.titel ?? ((i, j) => `Sendung ${i}.${j}`);
  let zufall = 12345;
  const naechste = () => (zufall = (zufall * 1103515245 + 12345) % 2147483648) >>> 16;
  const silben = [
    'ka',
    'lo',
    'mi',
    'ne',
    'ru',
    'sa',
    'te',
    'vo',
    'be',
    'di',
    'fu',
    'ga',
    'hi',
    'jo',
    'pe',
    'zu',
  ];
  const wort = () => {
    let w = '';
    for (let n = 2 + (naechste() % 3); n > 0; n--) w += silben[naechste() % silben.length];
    return w;
  };
  const mehr = () => {
    let m = '';
    for (let n = f.woerter ?? 0; n > 0; n--) m += ' ' + wort();
    return m;
  };
  yield (
    (f.kopf ?? '<?xml version="1.0" encoding="UTF-8"?>\n') + '<tv generator-info-name="test">\n'
  );
  let teil = '';
  for (let i = 0; i < f.kanaele; i++) {
    teil += `<channel id="${kennung(i)}"><display-name lang="de">${name(i)}</display-name><icon src="http://127.0.0.1/logo/${i}.png"/></channel>\n`;
  }
  yield teil;
  for (let i = 0; i < f.kanaele; i++) {
    teil = '';
    for (let j = 0; j < f.sendungen; j++) {
      const b = f.ab + j * dauer;
      teil +=
        `<programme start="${xmltvZeitText(b, 1)}" stop="${xmltvZeitText(b + dauer, 1)}" channel="${kennung(i)}">` +
        `<title lang="de">${titel(i, j)}</title><sub-title lang="de">Folge ${j}</sub-title>` +
        `<desc lang="de">Eine Beschreibung von Sendung ${j} auf Kanal ${i}, etwas länger, wie in echten Programmen &amp; mehr: Gäste, Berichte, Hintergründe und Gespräche aus aller Welt, dazu das Wetter.${mehr()}</desc>` +
        `<category lang="de">Unterhaltung</category><episode-num system="xmltv_ns">0.${j}.</episode-num></programme>\n`;
    }
    yield teil;
  }
  yield '</tv>\n';
}

/** The whole guide as one text: for small test guides only. */
export function xmltvText(f: GuideForm): string {
  return [...xmltvTeile(f)].join('');
}
