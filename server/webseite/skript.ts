// The page's script, served as /seite.js. Plain ES2017 without template literals,
// so it can live in this string.
export const SEITE_JS = String.raw`(function () {
  'use strict';
  var TEXTE = {
    de: {
      titel: 'Playlists für dein Gerät',
      einleitung: 'Die App zeigt MAC-Adresse und Geräte-Schlüssel auf dem Bildschirm „Playlist hinzufügen“. Trage beides ein und füge eine Playlist hinzu.',
      geraetTitel: '1. Gerät', mac: 'MAC-Adresse', schluessel: 'Geräte-Schlüssel',
      zeigen: 'Playlists anzeigen', listeTitel: 'Gespeicherte Playlists', leer: 'Noch keine Playlist gespeichert.',
      neuTitel: '2. Playlist hinzufügen', typ: 'Art der Playlist', typM3u: 'M3U-Link', name: 'Name',
      namePlatzhalter: 'z. B. Meine Sender', url: 'M3U-Adresse', server: 'Server', benutzer: 'Benutzername',
      passwort: 'Passwort', epg: 'Programmführer-Adresse (optional)', speichern: 'Playlist speichern',
      hinweis: 'Passwörter und Links werden verschlüsselt gespeichert und nur an dein Gerät gegeben.',
      fuss: 'Korvano enthält keine Sender oder Inhalte. Die App spielt nur Listen ab, die du selbst hinzufügst.',
      loeschen: 'Löschen', loeschenFrage: 'Playlist „{name}“ löschen?', benutzerKurz: 'Benutzer',
      gespeichert: 'Playlist gespeichert. Die App lädt sie in wenigen Sekunden.', geloescht: 'Playlist gelöscht.',
      geladen: 'Gerät gefunden.', arbeitet: 'Einen Moment …',
      macFalsch: 'Bitte die MAC-Adresse in der Form AA:BB:CC:DD:EE:FF eingeben.',
      schluesselFalsch: 'Der Geräte-Schlüssel hat genau sechs Ziffern.',
      fehlt: 'Bitte fülle das Feld „{feld}“ aus.', pruefe: 'Bitte prüfe das Feld „{feld}“.',
      f_unbekannt: 'Dieses Gerät ist dem Portal noch nicht bekannt. Öffne zuerst die App auf dem Gerät (Bildschirm „Playlist hinzufügen“) und versuche es dann erneut.',
      f_schluessel: 'Falscher Geräte-Schlüssel für diese MAC-Adresse. Ist das Gerät neu: Öffne zuerst die App auf dem Gerät (Bildschirm „Playlist hinzufügen“), prüfe beide Angaben und versuche es dann erneut.',
      f_gesperrt: 'Zu viele Fehlversuche für dieses Gerät. Bitte in einer Stunde erneut versuchen.',
      f_zuviele: 'Zu viele Anfragen. Bitte später erneut versuchen.',
      f_doppelt: 'Diese Playlist ist für das Gerät schon gespeichert.',
      f_voll: 'Für dieses Gerät sind schon zu viele Playlists gespeichert.',
      f_fehlt: 'Diese Playlist gibt es nicht (mehr).',
      f_netz: 'Das Portal ist nicht erreichbar. Bitte die Verbindung prüfen.',
      f_intern: 'Das Portal hat einen Fehler gemeldet. Bitte später erneut versuchen.'
    },
    en: {
      titel: 'Playlists for your device',
      einleitung: 'The app shows its MAC address and device key on its “Add playlist” screen. Enter both, then add a playlist.',
      geraetTitel: '1. Device', mac: 'MAC address', schluessel: 'Device key',
      zeigen: 'Show playlists', listeTitel: 'Saved playlists', leer: 'No playlist saved yet.',
      neuTitel: '2. Add a playlist', typ: 'Kind of playlist', typM3u: 'M3U link', name: 'Name',
      namePlatzhalter: 'e.g. My channels', url: 'M3U address', server: 'Server', benutzer: 'User name',
      passwort: 'Password', epg: 'Programme guide address (optional)', speichern: 'Save playlist',
      hinweis: 'Passwords and links are stored encrypted and given only to your device.',
      fuss: 'Korvano contains no channels or content. The app only plays lists that you add yourself.',
      loeschen: 'Delete', loeschenFrage: 'Delete playlist “{name}”?', benutzerKurz: 'User',
      gespeichert: 'Playlist saved. The app will load it within a few seconds.', geloescht: 'Playlist deleted.',
      geladen: 'Device found.', arbeitet: 'One moment …',
      macFalsch: 'Please enter the MAC address as AA:BB:CC:DD:EE:FF.',
      schluesselFalsch: 'The device key has exactly six digits.',
      fehlt: 'Please fill in “{feld}”.', pruefe: 'Please check “{feld}”.',
      f_unbekannt: 'The portal does not know this device yet. Open the app on the device first (“Add playlist” screen), then try again.',
      f_schluessel: 'Wrong device key for this MAC address. If the device is new: open the app on the device first (“Add playlist” screen), check both entries, then try again.',
      f_gesperrt: 'Too many failed attempts for this device. Please try again in an hour.',
      f_zuviele: 'Too many requests. Please try again later.',
      f_doppelt: 'This playlist is already saved for the device.',
      f_voll: 'Too many playlists are saved for this device already.',
      f_fehlt: 'This playlist does not exist (any more).',
      f_netz: 'Cannot reach the portal. Please check the connection.',
      f_intern: 'The portal reported an error. Please try again later.'
    }
  };
  var FELDER = { mac: 'mac', schluessel: 'schluessel', name: 'name', url: 'url', server: 'server',
    benutzer: 'benutzer', passwort: 'passwort', epgUrl: 'epg' };
  var MAC = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/;
  var sprache = ersteSprache();
  var $ = function (id) { return document.getElementById(id); };

  function ersteSprache() {
    var s = null;
    try { s = localStorage.getItem('korvano-sprache'); } catch (e) { /* private mode */ }
    if (s === 'de' || s === 'en') return s;
    var l = (navigator.languages && navigator.languages[0]) || navigator.language || 'de';
    return /^de\b/i.test(l) ? 'de' : 'en';
  }
  function t(k, werte) {
    var s = TEXTE[sprache][k] || TEXTE.de[k] || k;
    if (werte) Object.keys(werte).forEach(function (n) { s = s.split('{' + n + '}').join(werte[n]); });
    return s;
  }
  function zeigeSprache() {
    document.documentElement.lang = sprache;
    document.querySelectorAll('[data-t]').forEach(function (el) { el.textContent = t(el.getAttribute('data-t')); });
    document.querySelectorAll('[data-t-platzhalter]').forEach(function (el) {
      el.setAttribute('placeholder', t(el.getAttribute('data-t-platzhalter')));
    });
    document.querySelectorAll('.sprache').forEach(function (b) {
      b.setAttribute('aria-pressed', String(b.getAttribute('data-sprache') === sprache));
    });
    if (letzteListe) zeigeListe(letzteListe);
    document.querySelectorAll('.meldung').forEach(function (m) {
      if (m._text) m.textContent = m._text();
    });
  }

  function normaleMac(s) {
    var roh = s.toUpperCase().replace(/[^0-9A-F]/g, '');
    if (roh.length === 12) return roh.match(/../g).join(':');
    return s.trim().toUpperCase().replace(/-/g, ':');
  }
  function meldung(el, art, text) {
    el.className = 'meldung' + (art ? ' ' + art : '');
    el._text = text;
    el.textContent = text ? text() : '';
  }
  function markiere(id, falsch) {
    var el = $(id);
    if (!el) return;
    if (falsch) el.setAttribute('aria-invalid', 'true'); else el.removeAttribute('aria-invalid');
  }
  function feldName(feld) {
    var id = FELDER[feld];
    var label = id && document.querySelector('label[for="' + id + '"]');
    return label ? label.textContent : feld;
  }
  function fehlerText(f) {
    if (f.code === 'eingabe' && f.feld && FELDER[f.feld]) {
      markiere(FELDER[f.feld], true);
      return function () { return t('pruefe', { feld: feldName(f.feld) }); };
    }
    if (f.code && TEXTE.de['f_' + f.code]) return function () { return t('f_' + f.code); };
    if (f.fehler) return function () { return f.fehler; };
    return function () { return t('f_intern'); };
  }

  function geraet() {
    var mac = normaleMac($('mac').value);
    $('mac').value = mac;
    var schluessel = $('schluessel').value.trim();
    markiere('mac', !MAC.test(mac));
    markiere('schluessel', !/^[0-9]{6}$/.test(schluessel));
    if (!MAC.test(mac)) return { fehler: function () { return t('macFalsch'); }, feld: 'mac' };
    if (!/^[0-9]{6}$/.test(schluessel)) return { fehler: function () { return t('schluesselFalsch'); }, feld: 'schluessel' };
    return { mac: mac, schluessel: schluessel };
  }

  function sende(pfad, daten) {
    return fetch(pfad, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(daten),
      credentials: 'omit'
    }).then(function (antwort) {
      return antwort.json().catch(function () { return {}; }).then(function (inhalt) {
        if (!antwort.ok) {
          if (!inhalt.code) inhalt.code = antwort.status === 429 ? 'zuviele' : 'intern';
          throw inhalt;
        }
        return inhalt;
      });
    }, function () { throw { code: 'netz' }; });
  }

  var letzteListe = null;
  function zeigeListe(liste) {
    letzteListe = liste;
    var ul = $('playlists');
    ul.textContent = '';
    $('liste').hidden = false;
    $('leer').hidden = liste.length > 0;
    liste.forEach(function (p) {
      var li = document.createElement('li');
      var info = document.createElement('div');
      info.className = 'info';
      var name = document.createElement('div');
      name.className = 'pname';
      name.textContent = p.name;
      var details = document.createElement('div');
      details.className = 'details';
      var marke = document.createElement('span');
      marke.className = 'marke-typ';
      marke.textContent = p.typ === 'xtream' ? 'Xtream Codes' : 'M3U';
      details.appendChild(marke);
      details.appendChild(document.createTextNode(p.adresse + (p.benutzer ? ' · ' + t('benutzerKurz') + ' ' + p.benutzer : '')));
      info.appendChild(name);
      info.appendChild(details);
      var knopf = document.createElement('button');
      knopf.type = 'button';
      knopf.className = 'loeschen';
      knopf.textContent = t('loeschen');
      knopf.setAttribute('aria-label', t('loeschen') + ': ' + p.name);
      knopf.addEventListener('click', function () { loesche(p, knopf); });
      li.appendChild(info);
      li.appendChild(knopf);
      ul.appendChild(li);
    });
  }

  function ladeListe(ausgeloest) {
    var m = $('meldung-geraet');
    var g = geraet();
    if (g.fehler) { meldung(m, 'fehler', g.fehler); $(g.feld).focus(); return Promise.resolve(false); }
    if (ausgeloest) meldung(m, '', function () { return t('arbeitet'); });
    return sende('/api/web/liste', g).then(function (a) {
      zeigeListe(a.playlists || []);
      meldung(m, 'erfolg', function () { return t('geladen'); });
      return true;
    }, function (f) {
      $('liste').hidden = true;
      letzteListe = null;
      meldung(m, 'fehler', fehlerText(f));
      return false;
    });
  }

  function loesche(p, knopf) {
    if (!window.confirm(t('loeschenFrage', { name: p.name }))) return;
    var g = geraet();
    var m = $('meldung-geraet');
    if (g.fehler) { meldung(m, 'fehler', g.fehler); return; }
    knopf.disabled = true;
    sende('/api/web/loeschen', { mac: g.mac, schluessel: g.schluessel, id: p.id }).then(function () {
      return ladeListe(false).then(function () { meldung(m, 'erfolg', function () { return t('geloescht'); }); });
    }, function (f) { knopf.disabled = false; meldung(m, 'fehler', fehlerText(f)); });
  }

  function typ() { return document.querySelector('input[name="typ"]:checked').value; }
  function zeigeTyp() {
    var x = typ() === 'xtream';
    $('gruppe-m3u').hidden = x;
    $('gruppe-xtream').hidden = !x;
  }

  function speichere(ereignis) {
    ereignis.preventDefault();
    var m = $('meldung-neu');
    ['name', 'url', 'server', 'benutzer', 'passwort', 'epg'].forEach(function (id) { markiere(id, false); });
    var g = geraet();
    if (g.fehler) { meldung(m, 'fehler', g.fehler); $(g.feld).focus(); return; }
    if ($('meldung-geraet').className.indexOf('fehler') >= 0) meldung($('meldung-geraet'), '', null);
    var art = typ();
    var pflicht = art === 'xtream' ? ['name', 'server', 'benutzer', 'passwort'] : ['name', 'url'];
    for (var i = 0; i < pflicht.length; i++) {
      var el = $(pflicht[i]);
      if ((pflicht[i] === 'passwort' ? el.value : el.value.trim()) === '') {
        markiere(pflicht[i], true);
        var feld = pflicht[i];
        meldung(m, 'fehler', function () { return t('fehlt', { feld: feldName(feld === 'epg' ? 'epgUrl' : feld) }); });
        el.focus();
        return;
      }
    }
    var playlist = { typ: art, name: $('name').value.trim(), epgUrl: $('epg').value.trim() };
    if (art === 'xtream') {
      playlist.server = $('server').value.trim();
      playlist.benutzer = $('benutzer').value.trim();
      playlist.passwort = $('passwort').value;
    } else {
      playlist.url = $('url').value.trim();
    }
    var knopf = $('neu').querySelector('button[type="submit"]');
    knopf.disabled = true;
    meldung(m, '', function () { return t('arbeitet'); });
    sende('/api/web/hinzufuegen', { mac: g.mac, schluessel: g.schluessel, playlist: playlist }).then(function () {
      ['name', 'url', 'server', 'benutzer', 'passwort', 'epg'].forEach(function (id) { $(id).value = ''; });
      meldung(m, 'erfolg', function () { return t('gespeichert'); });
      return ladeListe(false);
    }, function (f) {
      meldung(m, 'fehler', fehlerText(f));
    }).then(function () { knopf.disabled = false; });
  }

  function start() {
    var suche = new URLSearchParams(location.search);
    var fragment = new URLSearchParams(location.hash.replace(/^#/, ''));
    if (suche.get('mac')) $('mac').value = normaleMac(suche.get('mac'));
    if (fragment.get('schluessel')) $('schluessel').value = fragment.get('schluessel').trim();
    // The key came in the fragment; keep it out of the history and bookmarks.
    if (location.hash) history.replaceState(null, '', location.pathname + location.search);
    document.querySelectorAll('.sprache').forEach(function (b) {
      b.addEventListener('click', function () {
        sprache = b.getAttribute('data-sprache');
        try { localStorage.setItem('korvano-sprache', sprache); } catch (e) { /* private mode */ }
        zeigeSprache();
      });
    });
    document.querySelectorAll('input[name="typ"]').forEach(function (r) { r.addEventListener('change', zeigeTyp); });
    $('geraet').addEventListener('submit', function (e) { e.preventDefault(); ladeListe(true); });
    $('neu').addEventListener('submit', speichere);
    zeigeSprache();
    zeigeTyp();
    if ($('mac').value && $('schluessel').value) ladeListe(true);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start); else start();
})();
`;
