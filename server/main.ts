import { baueServer } from './app';
import { optionenAusUmgebung } from './optionen';
import { klareMeldung } from './startFehler';

let app: Awaited<ReturnType<typeof baueServer>>;
let port: number;
let host: string;
try {
  const e = optionenAusUmgebung(process.env);
  ({ port, host } = e);
  app = await baueServer(e.optionen);
  await app.listen({ port, host });
} catch (e) {
  // A reason an operator can act on, in one line and without a stack.
  console.error(`Korvano portal startet nicht: ${klareMeldung(e)}`);
  process.exit(1);
}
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
