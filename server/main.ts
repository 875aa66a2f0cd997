import { baueServer } from './app';
import { optionenAusUmgebung } from './optionen';

const { optionen, port, host } = optionenAusUmgebung(process.env);
const app = await baueServer(optionen);
await app.listen({ port, host });
// With PORT=0 the system picked the port; show the one actually bound.
const adresse = app.server.address();
const gebunden = adresse && typeof adresse === 'object' ? adresse.port : port;
const zeige = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Korvano portal: http://${zeige}:${gebunden}/`);
console.log(`Korvano app:    http://${zeige}:${gebunden}/app/`);
for (const s of ['SIGINT', 'SIGTERM'] as const) {
  process.once(s, () => {
    void app.close().then(() => process.exit(0));
  });
}
