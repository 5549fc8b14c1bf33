// `npm start`: installs what is missing, builds the app and the server, and serves both.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { ensurePackages, must, root } from './lib.mjs';

ensurePackages();
must('npm', ['run', 'build', '-w', 'app']);
must('npm', ['run', 'build', '-w', 'server']);

/**
 * An unset HOST falls back to every interface, which is what lets phones on the network reach the
 * server. Since ?? replaces only null and undefined, a HOST that is set stays as given.
 */
const host = process.env.HOST ?? '0.0.0.0';
const env = {
  ...process.env,
  HOST: host,
  PORT: process.env.PORT ?? '3000',
  STATIC_DIR: process.env.STATIC_DIR ?? join(root, 'app', 'dist'),
};

/** Addresses a phone on the plant network can open when the server listens on every interface. */
function lanAddresses() {
  // The result maps each interface name to its list of addresses, so it is flattened before
  // filtering. A machine with loopback and one network card gives just the card's IPv4 address.
  return Object.values(networkInterfaces())
    .flat()
    .filter((net) => net && net.family === 'IPv4' && !net.internal)
    .map((net) => net.address);
}

/**
 * Only stdout is piped, so that the listening line can be reworded below; stdin and stderr go
 * straight through.
 */
const server = spawn(process.execPath, [join(root, 'server', 'dist', 'main.js')], {
  cwd: root,
  env,
  stdio: ['inherit', 'pipe', 'inherit'],
});
server.stdout.setEncoding('utf8');
server.stdout.on('data', (text) => {
  for (const line of text.split('\n').filter(Boolean)) {
    const match = /^NORVEK server listening on (https?):\/\/([^:]+):(\d+)/.exec(line);
    if (match && (match[2] === '0.0.0.0' || match[2] === '::')) {
      const [, scheme, , port] = match;
      console.log(`NORVEK AUTOCLAVE is running: open ${scheme}://localhost:${port}`);
      for (const address of lanAddresses())
        console.log(`  on the plant network: ${scheme}://${address}:${port}`);
    } else if (match) {
      console.log(`NORVEK AUTOCLAVE is running: open ${match[1]}://${match[2]}:${match[3]}`);
    } else {
      console.log(line);
    }
  }
});
// Handling the signals keeps this process alive until the server has ended, and the exit handler
// then passes on its code.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
