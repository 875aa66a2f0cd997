/*
 * Feeds plain environment objects to relaisAusUmgebung and checks both the settings it derives and
 * the values it refuses, without starting a portal.
 */
import { relaisAusUmgebung } from './optionen';

// Variables that are not given add no setting, so each expected object lists just what its row
// sets. Sizes convert from megabytes: 1.5 * 1024 * 1024 = 1572864.
it.each<[Record<string, string>, object]>([
  [{}, {}],
  [{ KORVANO_RELAIS: 'aus' }, { an: false }],
  [{ KORVANO_RELAIS: 'AN' }, { an: true }],
  [
    { KORVANO_RELAIS_ERLAUBT: ' 192.168.1.20, nas.local ,,10.0.0.0/8' },
    { erlaubt: ['192.168.1.20', 'nas.local', '10.0.0.0/8'] },
  ],
  [
    {
      KORVANO_RELAIS_ANFRAGEN_PRO_MINUTE: '60',
      KORVANO_RELAIS_STROEME: '2',
      KORVANO_RELAIS_GESAMT: '100',
      KORVANO_RELAIS_HOECHSTENS_MB: '1.5',
    },
    {
      anfragenProMinute: 60,
      gleichzeitigProGeraet: 2,
      gleichzeitigGesamt: 100,
      hoechstensBytes: 1572864,
    },
  ],
  [
    { KORVANO_RELAIS_URL: 'https://relais.example.com/', KORVANO_RELAIS_STROEME_PRO_ADRESSE: '20' },
    { url: 'https://relais.example.com', gleichzeitigProAdresse: 20 },
  ],
])('reads %j', (env, erwartet) => {
  expect(relaisAusUmgebung(env)).toEqual(erwartet);
});

// A bad value throws instead of falling back to the default.
it.each<Record<string, string>>([
  { KORVANO_RELAIS: 'vielleicht' },
  { KORVANO_RELAIS_STROEME: '-1' },
  { KORVANO_RELAIS_URL: 'https://relais.example.com/pfad' },
  { KORVANO_RELAIS_URL: 'ftp://relais.example.com' },
])('refuses %j at start', (env) => {
  expect(() => relaisAusUmgebung(env)).toThrow();
});
