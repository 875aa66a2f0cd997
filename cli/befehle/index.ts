// Every command of `katalog`. A new command is a file beside this one exporting its
// function, plus one line here.
import { demoBefehl } from './demo';
import { epgBefehl } from './epg';
import { folgenBefehl } from './folgen';
import { geraetBefehl } from './geraet';
import { importBefehl } from './import';
import { jetztBefehl } from './jetzt';
import { listBefehl } from './list';
import { parseBefehl } from './parse';
import { refreshBefehl } from './refresh';
import { storeBefehl } from './store';
import { syncBefehl } from './sync';
import { xtreamBefehl } from './xtream';

export interface Befehl {
  name: string;
  /** One line: what it does. */
  hilfe: string;
  /** Gives the exit code; a thrown error ends the run with its message and code 1. */
  lauf(argumente: string[]): Promise<number>;
}

export const BEFEHLE: Befehl[] = [
  { name: 'parse', hilfe: 'parse an M3U file or link: summary, or --json', lauf: parseBefehl },
  {
    name: 'store',
    hilfe: 'parse an M3U file or link and store it as a new playlist',
    lauf: storeBefehl,
  },
  { name: 'list', hilfe: 'entries of a stored playlist as JSON', lauf: listBefehl },
  { name: 'import', hilfe: 'import an M3U link as a new playlist', lauf: importBefehl },
  { name: 'xtream', hilfe: 'import an Xtream Codes account', lauf: xtreamBefehl },
  { name: 'refresh', hilfe: 'refresh a stored playlist in place', lauf: refreshBefehl },
  { name: 'folgen', hilfe: 'episodes of a series', lauf: folgenBefehl },
  { name: 'geraet', hilfe: 'the device identity and its portal QR text', lauf: geraetBefehl },
  { name: 'sync', hilfe: 'one playlist sync with the portal', lauf: syncBefehl },
  { name: 'demo', hilfe: 'store the demo playlist', lauf: demoBefehl },
  { name: 'epg', hilfe: 'load the programme guide of one or every playlist', lauf: epgBefehl },
  { name: 'jetzt', hilfe: 'what runs now and next on each live channel', lauf: jetztBefehl },
];
