import Fastify from 'fastify';
import path from 'node:path';
import { webAppAusliefern } from './webApp';

const port = Number(process.env.PORT ?? 8080);
const web = process.env.KORVANO_WEB ?? path.resolve('dist', 'web');

const app = Fastify({ logger: false });
await webAppAusliefern(app, web);
await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' });
console.log(`Korvano portal: http://localhost:${port}/`);
console.log(`Korvano app:    http://localhost:${port}/app/`);
