import type { Server } from 'node:http';

/**
 * Closes at once every connection from an address that already holds `max` open ones: slow or idle
 * connections from one address cannot take the server's connections, memory and time from the players of
 * other addresses. Counts the connection's own address, which behind a proxy is the proxy's (see README).
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const n = (open.get(address) ?? 0) + 1;
    if (n > max) {
      socket.destroy();
      return;
    }
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
