/**
 * Holds the portal page's whole stylesheet as one string, sent as /seite.css. Colours are custom
 * properties on :root, and the light scheme at the end redefines most of them; the literal
 * backgrounds of .kopf and the inputs don't follow these, so they have light rules of their own.
 * Classes such as fehler, erfolg, loeschen and marke-typ are assigned by the page's script, so
 * renaming one means changing both places. .meldung:empty hides a message element once its text is
 * cleared. String.raw leaves backslashes as written, but a backtick or a dollar sign with an
 * opening brace would still act on the template.
 */
export const SEITE_CSS = String.raw`:root {
  --grund: #0f1420; --karte: #182032; --rand: #2a3550; --text: #e8ecf5; --leise: #9aa6c0;
  --akzent: #4f8cff; --akzent2: #7b5cff; --fehler: #ff6b6b; --erfolg: #3ecf8e; --radius: 14px;
  color-scheme: dark;
}
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body {
  margin: 0; background: var(--grund); color: var(--text);
  font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  min-height: 100vh; display: flex; flex-direction: column;
}
.kopf {
  display: flex; justify-content: space-between; align-items: center;
  padding: 12px 16px; border-bottom: 1px solid var(--rand); background: #121a2a;
}
.marke { display: flex; align-items: center; gap: 10px; font-size: 18px; }
.marke b { color: var(--akzent); font-weight: 600; }
.zeichen {
  display: inline-grid; place-items: center; width: 32px; height: 32px; border-radius: 9px;
  background: linear-gradient(135deg, var(--akzent), var(--akzent2)); font-weight: 800; color: #fff;
}
.sprachen { display: flex; gap: 4px; }
.sprache {
  min-width: 44px; min-height: 36px; border-radius: 8px; border: 1px solid var(--rand);
  background: transparent; color: var(--leise); font: inherit; font-size: 14px; cursor: pointer;
}
.sprache[aria-pressed="true"] { background: var(--akzent); border-color: var(--akzent); color: #fff; }
main { width: 100%; max-width: 720px; margin: 0 auto; padding: 20px 16px 8px; flex: 1; }
h1 { font-size: 26px; line-height: 1.25; margin: 4px 0 8px; }
h2 { font-size: 19px; margin: 0 0 14px; }
h3 { font-size: 16px; margin: 20px 0 8px; color: var(--leise); font-weight: 600; }
.einleitung, .leise, .hinweis { color: var(--leise); }
.hinweis { font-size: 14px; margin: 0 4px 16px; }
.karte {
  background: var(--karte); border: 1px solid var(--rand); border-radius: var(--radius);
  padding: 18px 16px; margin: 16px 0;
}
.reihe { display: flex; gap: 12px; flex-wrap: wrap; }
.reihe > .feld { flex: 1 1 200px; }
.reihe > .feld.schmal { flex: 0 1 160px; }
.feld { margin-bottom: 14px; }
label { display: block; font-size: 14px; color: var(--leise); margin-bottom: 6px; }
input:not([type="radio"]) {
  width: 100%; min-height: 46px; padding: 10px 12px; border-radius: 10px;
  border: 1px solid var(--rand); background: #0d1322; color: var(--text); font: inherit;
}
input.mono { font-family: ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace; letter-spacing: 0.04em; }
input:focus-visible, button:focus-visible { outline: 3px solid var(--akzent); outline-offset: 2px; }
input[aria-invalid="true"] { border-color: var(--fehler); }
fieldset.typen { border: 0; padding: 0; margin: 0 0 14px; display: flex; flex-wrap: wrap; gap: 8px; }
fieldset.typen legend { font-size: 14px; color: var(--leise); margin-bottom: 6px; padding: 0; }
.typ {
  display: flex; align-items: center; gap: 8px; margin: 0; padding: 10px 14px; min-height: 46px;
  border: 1px solid var(--rand); border-radius: 10px; color: var(--text); font-size: 15px; cursor: pointer;
}
.typ:has(input:checked) { border-color: var(--akzent); background: rgba(79, 140, 255, 0.12); }
.typ input { width: 18px; height: 18px; accent-color: var(--akzent); margin: 0; }
.knopf {
  display: inline-block; min-height: 46px; padding: 10px 20px; border-radius: 10px; border: 0;
  background: linear-gradient(135deg, var(--akzent), var(--akzent2)); color: #fff;
  font: inherit; font-weight: 600; cursor: pointer;
}
.knopf.zweitrangig { background: transparent; border: 1px solid var(--akzent); color: var(--text); }
.knopf:disabled { opacity: 0.6; cursor: progress; }
.meldung { margin: 12px 0 0; min-height: 1.5em; }
.meldung:empty { display: none; }
.meldung.fehler { color: var(--fehler); }
.meldung.erfolg { color: var(--erfolg); }
.playlists { list-style: none; margin: 0; padding: 0; }
.playlists li {
  display: flex; align-items: center; gap: 12px; padding: 12px 0; border-top: 1px solid var(--rand);
}
.playlists .info { flex: 1; min-width: 0; }
.playlists .pname { font-weight: 600; overflow-wrap: anywhere; }
.playlists .details { color: var(--leise); font-size: 14px; overflow-wrap: anywhere; }
.marke-typ {
  display: inline-block; font-size: 12px; padding: 1px 8px; border-radius: 99px; margin-right: 6px;
  border: 1px solid var(--rand); color: var(--leise);
}
.loeschen {
  min-height: 44px; padding: 6px 14px; border-radius: 8px; border: 1px solid var(--fehler);
  background: transparent; color: var(--fehler); font: inherit; font-size: 14px; cursor: pointer;
}
.fuss { text-align: center; color: var(--leise); font-size: 13px; padding: 16px; border-top: 1px solid var(--rand); }
@media (min-width: 900px) {
  main { max-width: 1040px; display: grid; grid-template-columns: 1fr 1fr; column-gap: 20px; align-items: start; }
  main > h1, main > .einleitung, main > .hinweis { grid-column: 1 / -1; }
}
@media (prefers-color-scheme: light) {
  :root {
    --grund: #f3f5fa; --karte: #fff; --rand: #d6dcea; --text: #172033; --leise: #56627a;
    --akzent: #2f6fe4; --fehler: #c62828; --erfolg: #13804a; color-scheme: light;
  }
  .kopf { background: #fff; }
  input:not([type="radio"]) { background: #f8f9fc; }
}
`;
