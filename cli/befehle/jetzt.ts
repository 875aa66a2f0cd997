// katalog jetzt --db <file> --playlist <id> [--zeit <ISO time>] [--suche <text>]: one line
// per live channel: name, the programme running, its start–end in local time, the next
// programme, separated by tabs (empty fields where the guide knows nothing). `--zeit`
// fixes "now", so the output can be compared.
import { ALLE, liesSender } from '@/store/datenbank';
import { jetztUndDanach } from '@/store/programm';

import { AufrufFehler, ganzeZahl, leseArgumente } from '../argumente';
import { schreibe } from '../ausgabe';

import { oeffne } from './import';

function uhrzeit(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export async function jetztBefehl(argumente: string[]): Promise<number> {
  const { werte } = leseArgumente(
    argumente,
    'jetzt --db <file> --playlist <id> [--zeit <ISO time>] [--suche <text>]',
    {
      db: { type: 'string' },
      playlist: { type: 'string' },
      zeit: { type: 'string' },
      suche: { type: 'string' },
    },
    { pflicht: ['db', 'playlist'] },
  );
  const playlist = ganzeZahl(werte.playlist!, 'playlist', 1);
  const zeit = werte.zeit === undefined ? Date.now() : Date.parse(werte.zeit);
  if (!Number.isFinite(zeit))
    throw new AufrufFehler(`--zeit needs an ISO time, not "${werte.zeit}"`);
  await oeffne(werte.db!);
  const sender = await liesSender(playlist, 'live', ALLE, werte.suche ?? '');
  const programm = await jetztUndDanach(sender, zeit);
  for (let ab = 0; ab < sender.length; ab += 1_000) {
    const zeilen = sender.slice(ab, ab + 1_000).map((s) => {
      const p = programm.get(s.id);
      const j = p?.jetzt;
      const zeit = j ? `${uhrzeit(j.beginn)}–${uhrzeit(j.ende)}` : '';
      return [s.name, j?.titel ?? '', zeit, p?.danach?.titel ?? ''].join('\t') + '\n';
    });
    await schreibe(zeilen.join(''));
  }
  return 0;
}
