// Listening sockets that the service's event loops open together on one address and port, each
// its own (SO_REUSEPORT): the kernel spreads new connections among them, and a loop that stops
// closes only its own socket. Node has the option itself from 22.12 (and 23.1); before that a
// small prebuilt addon makes the socket.

import { createServer, isIP } from 'node:net';

/** Shared listening needs an address: a name may stand for several, each a socket of its own. */
export const canSharePort = (host: string) => isIP(host) !== 0;

const [major, minor] = process.versions.node.split('.').map(Number);
const nodeReusePort = major > 23 || (major === 23 && minor >= 1) || (major === 22 && minor >= 12);

export type SharedListen = { host: string; port?: number; fd?: number; reusePort?: boolean };

/** Options for `listen` of one loop's socket on `host` and `port` (0: a free port, for the first). */
export function sharedListen(host: string, port: number): SharedListen {
  if (nodeReusePort) return { host, port, reusePort: true };
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a service on one loop never loads the addon
  const { createReuseportFd } = require('node-unix-socket') as typeof import('node-unix-socket');
  return { host, fd: createReuseportFd(port, host) };
}

/**
 * Fails as a plain listen would when something already listens on the port. Sockets that share
 * a port do not refuse each other, so without this a second service started on the same port
 * (another database, another build) would silently take half of the first one's connections.
 * Port 0 asks for a free port, so there is nothing to check.
 */
export async function checkPortFree(host: string, port: number): Promise<void> {
  if (port === 0) return;
  const probe = createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen({ host, port, exclusive: true }, resolve);
  });
  await new Promise((resolve) => probe.close(resolve));
}
