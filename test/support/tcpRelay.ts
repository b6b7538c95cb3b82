// A fixed address on the loopback interface in front of something that goes away and comes back.
import { createConnection, createServer, type Server, type Socket } from 'node:net';

/** Where a relay forwards to: a TCP port on the loopback address, or a Unix socket. */
export type RelayTarget = { port: number } | { path: string };

/**
 * Forwards each connection to its target, which may move or be absent. The relay keeps its port
 * while what stands behind it restarts, so no other process can take that port meanwhile (as
 * one could when a server releases its own port and binds it again), and it can be cut like a
 * network: every connection through it ends, and new ones are refused until it points again.
 */
export class TcpRelay {
  private readonly server: Server;
  private readonly open = new Set<Socket>();

  constructor(private target: RelayTarget | null = null) {
    this.server = createServer((client) => this.forward(client));
  }

  /** Listens on a free port of the loopback address and gives its base address. */
  listen(): Promise<string> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, '127.0.0.1', () => {
        const { port } = this.server.address() as { port: number };
        resolve(`http://127.0.0.1:${port}`);
      });
    });
  }

  /** New connections go to the target from now on; with null they are refused. */
  point(target: RelayTarget | null): void {
    this.target = target;
  }

  /** Ends every connection through the relay and refuses new ones until it points again. */
  cut(): void {
    this.target = null;
    for (const socket of this.open) socket.destroy();
  }

  close(): Promise<void> {
    this.cut();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private forward(client: Socket): void {
    if (!this.target) {
      client.destroy();
      return;
    }
    const upstream =
      'path' in this.target
        ? createConnection(this.target.path)
        : createConnection(this.target.port, '127.0.0.1');
    for (const [from, to] of [
      [client, upstream],
      [upstream, client],
    ]) {
      from.pipe(to);
      from.on('error', () => to.destroy());
      from.on('close', () => to.destroy());
      this.open.add(from);
      from.once('close', () => this.open.delete(from));
    }
  }
}
