import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** What the page served from the static folder needs beyond its own origin. */
export interface PagePolicy {
  /** `'sha256-…'` sources of the inline scripts of index.html. */
  scriptHashes: string[];
  /** Origins the app may call besides its own: the backend of a config.json in the folder. */
  connectOrigins: string[];
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

const sha256Source = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The origin a config.json `backend` names: `host:port` is plain HTTP, as the app reads it. */
export function backendOrigin(backend: string): string | null {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(backend) ? backend : `http://${backend}`;
  try {
    return new URL(withScheme).origin;
  } catch {
    return null;
  }
}

function readText(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** Read once at start from the built app. */
export function pagePolicy(staticDir: string | null): PagePolicy {
  if (staticDir === null) return { scriptHashes: [], connectOrigins: [] };
  const index = readText(path.join(staticDir, 'index.html')) ?? '';
  const scriptHashes = [...index.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1] ?? '')
    .filter((body) => body.trim() !== '')
    .map(sha256Source);
  const config = readText(path.join(staticDir, 'config.json'));
  let backend: unknown = null;
  try {
    backend = config === null ? null : (JSON.parse(config) as { backend?: unknown }).backend;
  } catch {
    // A config.json the app cannot read either names no backend.
  }
  const origin = typeof backend === 'string' ? backendOrigin(backend) : null;
  return { scriptHashes, connectOrigins: origin ? [origin] : [] };
}

/**
 * Headers of every answer. Styles may be inline: the component library writes its styles into
 * the page at run time. Scripts only from this origin or hashed; wasm for the code scanner.
 */
export function securityHeaders(policy: PagePolicy, tls: boolean): Record<string, string> {
  const csp = [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...policy.scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...policy.connectOrigins].join(' '),
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': csp,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    ...(tls ? { 'strict-transport-security': 'max-age=31536000' } : {}),
  };
}
