import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

// Placeholder: serves the built client until the game server lands.
const app = Fastify({ logger: false });
const clientDir = resolve(process.env.CLIENT_DIR ?? resolve(import.meta.dirname, '../../app/dist'));
await app.register(fastifyStatic, { root: clientDir });
app.get('/update/version.json', async () => ({ version: '1.0.0', apkUrl: '', changelog: '' }));
await app.listen({ port: Number(process.env.PORT ?? 8080), host: '0.0.0.0' });
console.log(`listening on ${process.env.PORT ?? 8080}`);
