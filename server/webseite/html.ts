// The portal's page: plain HTML; the script fills in the language and the device.
export const SEITE_HTML = String.raw`<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Korvano Portal</title>
<link rel="stylesheet" href="/seite.css">
<script src="/seite.js" defer></script>
</head>
<body>
<header class="kopf">
  <div class="marke"><span class="zeichen" aria-hidden="true">K</span><span>Korvano <b>Portal</b></span></div>
  <div class="sprachen" role="group" aria-label="Sprache / Language">
    <button type="button" class="sprache" data-sprache="de" lang="de" aria-label="Deutsch">DE</button>
    <button type="button" class="sprache" data-sprache="en" lang="en" aria-label="English">EN</button>
  </div>
</header>
<main>
  <h1 data-t="titel">Playlists für dein Gerät</h1>
  <p class="einleitung" data-t="einleitung">Die App zeigt MAC-Adresse und Geräte-Schlüssel auf dem Bildschirm „Playlist hinzufügen“. Trage beides ein und füge eine Playlist hinzu.</p>

  <section class="karte" aria-labelledby="geraet-titel">
    <h2 id="geraet-titel" data-t="geraetTitel">1. Gerät</h2>
    <form id="geraet" novalidate>
      <div class="reihe">
        <div class="feld">
          <label for="mac" data-t="mac">MAC-Adresse</label>
          <input id="mac" name="mac" autocomplete="off" autocapitalize="characters" spellcheck="false" placeholder="AA:BB:CC:DD:EE:FF" maxlength="17" required class="mono">
        </div>
        <div class="feld schmal">
          <label for="schluessel" data-t="schluessel">Geräte-Schlüssel</label>
          <input id="schluessel" name="schluessel" autocomplete="off" inputmode="numeric" pattern="[0-9]{6}" placeholder="123456" maxlength="6" required class="mono">
        </div>
      </div>
      <button type="submit" class="knopf zweitrangig" data-t="zeigen">Playlists anzeigen</button>
      <p class="meldung" id="meldung-geraet" role="status" aria-live="polite"></p>
    </form>
    <div id="liste" hidden>
      <h3 data-t="listeTitel">Gespeicherte Playlists</h3>
      <p id="leer" class="leise" data-t="leer" hidden>Noch keine Playlist gespeichert.</p>
      <ul id="playlists" class="playlists"></ul>
    </div>
  </section>

  <section class="karte" aria-labelledby="neu-titel">
    <h2 id="neu-titel" data-t="neuTitel">2. Playlist hinzufügen</h2>
    <form id="neu" novalidate>
      <fieldset class="typen">
        <legend data-t="typ">Art der Playlist</legend>
        <label class="typ"><input type="radio" name="typ" value="m3u" checked> <span data-t="typM3u">M3U-Link</span></label>
        <label class="typ"><input type="radio" name="typ" value="xtream"> <span>Xtream Codes</span></label>
      </fieldset>
      <div class="feld">
        <label for="name" data-t="name">Name</label>
        <input id="name" name="name" maxlength="100" required autocomplete="off" data-t-platzhalter="namePlatzhalter" placeholder="z. B. Meine Sender">
      </div>
      <div class="feld" id="gruppe-m3u">
        <label for="url" data-t="url">M3U-Adresse</label>
        <input id="url" name="url" type="url" inputmode="url" maxlength="2048" autocomplete="off" spellcheck="false" placeholder="https://…/liste.m3u">
      </div>
      <div id="gruppe-xtream" hidden>
        <div class="feld">
          <label for="server" data-t="server">Server</label>
          <input id="server" name="server" inputmode="url" maxlength="512" autocomplete="off" spellcheck="false" placeholder="http://server.example:8080">
        </div>
        <div class="reihe">
          <div class="feld">
            <label for="benutzer" data-t="benutzer">Benutzername</label>
            <input id="benutzer" name="benutzer" maxlength="200" autocomplete="off" autocapitalize="none" spellcheck="false">
          </div>
          <div class="feld">
            <label for="passwort" data-t="passwort">Passwort</label>
            <input id="passwort" name="passwort" type="password" maxlength="200" autocomplete="new-password">
          </div>
        </div>
      </div>
      <div class="feld">
        <label for="epg" data-t="epg">Programmführer-Adresse (optional)</label>
        <input id="epg" name="epg" type="url" inputmode="url" maxlength="2048" autocomplete="off" spellcheck="false" placeholder="https://…/xmltv.php">
      </div>
      <button type="submit" class="knopf" data-t="speichern">Playlist speichern</button>
      <p class="meldung" id="meldung-neu" role="status" aria-live="polite"></p>
    </form>
  </section>
  <p class="hinweis" data-t="hinweis">Passwörter und Links werden verschlüsselt gespeichert und nur an dein Gerät gegeben.</p>
</main>
<footer class="fuss" data-t="fuss">Korvano enthält keine Sender oder Inhalte. Die App spielt nur Listen ab, die du selbst hinzufügst.</footer>
</body>
</html>
`;
