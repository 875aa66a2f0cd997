// Runs the fake Xtream Codes server in its own process, so a benchmark's heap and CPU
// figures hold only the client. Argument: the catalogue size as JSON plus "verzoegerung".
// Prints the server address on one line and ends when its standard input closes.
import { erzeugeKatalog, starteXtreamServer } from '@/testing/xtreamServer';

const groesse = JSON.parse(process.argv[2] ?? '{}');
const server = await starteXtreamServer({
  ...erzeugeKatalog(groesse),
  verzoegerung: groesse.verzoegerung ?? 0,
  // As a provider's web server does (nginx: 75 s), so requests reuse their connections.
  verbindungHalten: 75_000,
});
process.stdout.write(server.url + '\n');
process.stdin.resume();
process.stdin.on('end', () => {
  void server.schliesse().then(() => process.exit(0));
});
