// The device twin fetches through expo/fetch, which can't run here: a stand-in records the
// request and answers with a body stream, as expo's fetch does on the device.
import { fetch as expoFetch } from 'expo/fetch';

import { NetzFehler } from './fehler';
import type { Netz } from './types';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const geraet = jest.requireActual<Netz>('./index.ts');

describe('network on the device', () => {
  it("asks expo's fetch, which streams the body, with the request as given", async () => {
    // A real Response over a stream, so text() runs through the guard of bewacht and reads an
    // actual body.
    const antwort = new Response(new Blob(['#EXTM3U\n']).stream(), { status: 200 });
    jest.mocked(expoFetch).mockResolvedValue(antwort as never);
    const signal = new AbortController().signal;
    const anfrage = {
      method: 'POST' as const,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: '{}',
      signal,
    };
    const a = await geraet.ladeAntwort('https://p.example/api/geraet', anfrage);
    // The guard takes only the signal from the request for itself; method, headers and body must
    // reach the fetch unchanged.
    expect(expoFetch).toHaveBeenCalledWith('https://p.example/api/geraet', anfrage);
    expect(a.status).toBe(200);
    expect(await a.text()).toBe('#EXTM3U\n');
  });

  it("gives expo's failure without an answer as a NetzFehler of the host", async () => {
    // The name TypeError is what istFetchFehler looks for; an error with another name would pass
    // through bewacht unwrapped.
    jest.mocked(expoFetch).mockRejectedValue(new TypeError('Network request failed'));
    // Turns the rejection into a value, so both its class and its fields can be checked; an answer
    // that arrived would fail the class check.
    const fehler = await geraet.ladeAntwort('http://tv.example:8080/l.m3u').catch((e) => e);
    expect(fehler).toBeInstanceOf(NetzFehler);
    // The host keeps its port because 8080 is not the default for http; URL.host would drop :80.
    expect(fehler).toMatchObject({ art: 'verbindung', host: 'tv.example:8080' });
  });

  it('needs no relay: every address is used as it is', async () => {
    const url = 'http://tv.example/live/eins.ts';
    // Access is set up and `immer` is true below, yet the addresses stay unchanged, because the
    // functions in direkt.ts ignore both.
    geraet.setzeRelais({
      portal: async () => 'https://p.example',
      ausweis: async () => ({ ausweis: 'x', gueltigBis: Infinity }),
      meldung: () => '',
    });
    expect([
      geraet.abrufAdresse(url, true),
      await geraet.spielAdresse(url),
      await geraet.ueberRelais(url),
      geraet.ursprung(url),
    ]).toEqual([url, url, url, url]);
  });
});
