import os from 'node:os';
import type { Settings } from '../settings.js';

/** This machine's names and addresses: what a browser on the plant network can use to reach it. */
export function machineHosts(settings: Pick<Settings, 'host'>): string[] {
  const addresses = Object.values(os.networkInterfaces())
    .flat()
    .flatMap((net) => (net ? [net.address] : []));
  const names = ['localhost', os.hostname(), `${os.hostname()}.local`, settings.host, ...addresses];
  return [...new Set(names.map((name) => name.toLowerCase()))];
}

/** The host part of a Host header (`name`, `name:port`, `[v6]:port`), or null when malformed. */
export function hostName(header: string): string | null {
  const match = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::(\d{1,5}))?$/i.exec(header.trim());
  if (!match) return null;
  return (match[1] ?? match[2] ?? '').toLowerCase();
}

/**
 * Whether a Host header names this server. A page on another domain that rebinds its name to a
 * plant address sends that domain here, and is refused.
 */
export function hostCheck(settings: Pick<Settings, 'host' | 'allowedHosts'>) {
  const allowed = settings.allowedHosts ?? machineHosts(settings);
  if (allowed.includes('*')) return (header: string | undefined) => header !== undefined;
  const known = new Set(allowed);
  return (header: string | undefined): boolean => {
    const name = header === undefined ? null : hostName(header);
    return name !== null && known.has(name);
  };
}
