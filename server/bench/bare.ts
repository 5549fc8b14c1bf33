// The reference of the list figure: a bare Fastify route answering the same bytes.
import fs from 'node:fs';
import Fastify from 'fastify';

const [file] = process.argv.slice(2);
if (!file) throw new Error('usage: bare.ts <answer file>');
const body = fs.readFileSync(file);
const app = Fastify();
app.get('/produccion/getlistparadas', (_request, reply) => {
  reply.type('application/json; charset=utf-8').send(body);
});
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening ${app.listeningOrigin}`);
