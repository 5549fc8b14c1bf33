// Run by the Capacitor CLI after each copy into the native projects (`capacitor:copy:after`):
// writes what the native projects take from the app's settings and version.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_BACKEND = 'localhost:3000';

/** The backend a native build talks to: `backend` of public/config.json, as the app reads it. */
function backend() {
  const file = join(app, 'public', 'config.json');
  if (!existsSync(file)) return DEFAULT_BACKEND;
  const value = JSON.parse(readFileSync(file, 'utf8')).backend;
  return typeof value === 'string' && value !== '' ? value : DEFAULT_BACKEND;
}

/** The host that plain HTTP may reach, or null when the backend is behind TLS. */
export function cleartextHost(authority) {
  const named = /^([a-z][a-z0-9+.-]*):\/\//i.exec(authority)?.[1]?.toLowerCase();
  if (named !== undefined && named !== 'http') return null;
  const url = new URL(named === undefined ? `http://${authority}` : authority);
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

const escapeXml = (text) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Android: plain HTTP to the plant backend only; every other address needs TLS. */
export function networkSecurityConfig(host) {
  const domain = host
    ? `
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${escapeXml(host)}</domain>
    </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native-sync.mjs from the backend in public/config.json. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />${domain}
</network-security-config>
`;
}

/** iOS: the marketing version and build number of the app's version, as Android's Gradle does. */
export function iosVersions(project, version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!parts) throw new Error(`package.json version is not x.y.z: ${version}`);
  const build = Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]);
  return project
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${parts[0]};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${build};`);
}

function writeIfChanged(file, text) {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  writeFileSync(file, text);
  console.log(`wrote ${file.slice(app.length)}`);
}

function main() {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform === 'android') {
    const res = join(app, 'android', 'app', 'src', 'main', 'res', 'xml');
    writeIfChanged(
      join(res, 'network_security_config.xml'),
      networkSecurityConfig(cleartextHost(backend())),
    );
  }
  if (platform === 'ios') {
    const { version } = JSON.parse(readFileSync(join(app, 'package.json'), 'utf8'));
    const file = join(app, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
    writeIfChanged(file, iosVersions(readFileSync(file, 'utf8'), version));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
