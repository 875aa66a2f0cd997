import { baueServer } from './app';
import { optionenAusUmgebung } from './optionen';

const { optionen, port, host } = optionenAusUmgebung(process.env);
const app = await baueServer(optionen);
await app.listen({ port, host });
const zeige = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Korvano portal: http://${zeige}:${port}/`);
console.log(`Korvano app:    http://${zeige}:${port}/app/`);
for (const s of ['SIGINT', 'SIGTERM'] as const) {
  process.once(s, () => {
    void app.close().then(() => process.exit(0));
  });
}
