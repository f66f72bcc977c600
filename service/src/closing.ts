// How the server lets go of its connections when it closes. Node's own close ends only the
// connections that wait between two requests. One that has sent nothing yet (a browser's
// speculative connection) or only part of its headers is left open, and once the server closes
// nothing times it out any more: one such connection held a stop for ever. So every connection
// with no request in hand is ended at once; one with a request gets a grace period to answer it.
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

/** How long requests in hand at a close may take before their connections are cut. */
export const REQUEST_GRACE_MS = 5000;

export function letGoOnClose(app: FastifyInstance): void {
  /** Every open connection, with its requests not yet answered. */
  const inHand = new Map<Socket, number>();
  let closing = false;

  app.server.on('connection', (socket: Socket) => {
    // Accepted while the close began, before the server stopped listening.
    if (closing) {
      socket.destroy();
      return;
    }
    inHand.set(socket, 0);
    socket.once('close', () => inHand.delete(socket));
  });
  app.server.on('request', (req, res) => {
    const socket = req.socket;
    inHand.set(socket, (inHand.get(socket) ?? 0) + 1);
    res.once('close', () => {
      const left = inHand.get(socket);
      if (left === undefined) return;
      inHand.set(socket, left - 1);
      // end(), not destroy(): what the answer left in the socket's buffer still goes out.
      if (closing && left === 1) socket.end();
    });
  });

  app.addHook('preClose', (done) => {
    closing = true;
    for (const [socket, requests] of inHand) if (requests === 0) socket.destroy();
    // Unref'd: once every connection has gone it finds none, and it keeps nothing alive.
    setTimeout(() => {
      for (const socket of inHand.keys()) socket.destroy();
    }, REQUEST_GRACE_MS).unref();
    done();
  });
}
