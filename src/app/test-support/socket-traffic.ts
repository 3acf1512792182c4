/**
 * Tells whether any byte is still under way between the app and the stand-in, both of which run in the
 * test's own process over loopback TCP (HTTP and the SockJS channel alike).
 *
 * Every TCP socket the process opens or accepts is watched. The traffic is quiet when no client is still
 * connecting, every connection's two ends have read what the other wrote, and no connection is half
 * closed. The tests wait for that before they move the fake clock, so a slow machine only makes them
 * slower, never different.
 */
import { subscribe } from 'node:diagnostics_channel';
import type { Socket } from 'node:net';

const clients = new Set<Socket>();
const servers = new Set<Socket>();

const watch = (set: Set<Socket>) => (message: unknown) => {
  const socket = (message as { socket?: Socket }).socket;
  if (!socket) return;
  set.add(socket);
};

subscribe('net.client.socket', watch(clients));
subscribe('net.server.socket', watch(servers));

const gone = (s: Socket) => s.destroyed || s.closed;

/** Why the traffic is not quiet, or null when it is. */
export function socketTraffic(): string | null {
  const byPeerPort = new Map<number, Socket>();
  for (const s of servers) if (s.remotePort !== undefined) byPeerPort.set(s.remotePort, s);
  for (const client of clients) {
    if (client.connecting || client.pending) {
      if (gone(client)) clients.delete(client);
      else return 'a connection is being opened';
      continue;
    }
    const port = client.localPort;
    const server = port === undefined ? undefined : byPeerPort.get(port);
    if (!server) {
      // Refused or never reached the stand-in: nothing can be under way once it is closed.
      if (gone(client)) clients.delete(client);
      else if (port === undefined) return 'a connection has no address yet';
      continue;
    }
    const clientGone = gone(client);
    const serverGone = gone(server);
    if (clientGone && serverGone) {
      clients.delete(client);
      servers.delete(server);
      continue;
    }
    if (clientGone !== serverGone) return 'a connection is closing';
    if (server.bytesWritten > client.bytesRead) return 'a reply is on its way to the app';
    if (client.bytesWritten > server.bytesRead) return 'a request is on its way to the stand-in';
  }
  return null;
}
