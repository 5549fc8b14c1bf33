// `npm start`: installs what is missing, builds the app and the server, and serves both.
import { join } from 'node:path';
import { ensurePackages, must, root } from './lib.mjs';

ensurePackages();
must('npm', ['run', 'build', '-w', 'app']);
must('npm', ['run', 'build', '-w', 'server']);

const env = {
  ...process.env,
  HOST: process.env.HOST ?? '0.0.0.0',
  PORT: process.env.PORT ?? '3000',
  STATIC_DIR: process.env.STATIC_DIR ?? join(root, 'app', 'dist'),
};
console.log('\nStarting the NORVEK AUTOCLAVE server (Ctrl+C stops it)…');
must('npm', ['run', 'start', '-w', 'server'], { env });
