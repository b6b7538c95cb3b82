import type { BroadcastOptions, ClusterAdapter, ClusterMessage } from 'socket.io-adapter';
import { MessageType } from 'socket.io-adapter';

type Receiver = { onMessage(message: ClusterMessage, offset?: string): void };

/**
 * Makes the adapter drop another node's broadcast when none of its rooms has a connection on
 * this node, before the packet is encoded for no one: every node reads every stream entry, and
 * with each room's phones on one node most entries are for rooms held elsewhere. Broadcasts to
 * every connection and those that wait for acknowledgements go on as before. Connection state
 * recovery reads the stream itself, so a session restored here still gets what it missed.
 */
export function onlyHeldRooms(adapter: ClusterAdapter): void {
  const receiver = adapter as unknown as Receiver;
  const onMessage = receiver.onMessage.bind(adapter);
  receiver.onMessage = (message, offset) => {
    if (
      message.type === MessageType.BROADCAST &&
      message.data.requestId === undefined &&
      message.data.opts.rooms.length > 0 &&
      !message.data.opts.rooms.some((room) => adapter.rooms.has(room))
    ) {
      return;
    }
    onMessage(message, offset);
  };
}

type Packet = Parameters<ClusterAdapter['broadcast']>[0];

/**
 * Makes the adapter send an event that waits for an acknowledgement from one connection of this
 * node (a role card) straight to it, without the stream: no other node holds that connection,
 * and a card its phone has not confirmed goes out again from the stored deal when the connection
 * comes back, so recovery needs no copy either. The entry would cost every node a read, and the
 * card a Redis round trip before it goes out, for nothing.
 */
export function acknowledgedStayHere(adapter: ClusterAdapter): void {
  const broadcast = adapter.broadcast.bind(adapter);
  adapter.broadcast = (packet: Packet, opts: BroadcastOptions) => {
    if (packet.id !== undefined && opts.rooms.size === 1 && !opts.flags?.local) {
      const [room] = opts.rooms;
      if (adapter.nsp.sockets.has(room)) {
        return broadcast(packet, { ...opts, flags: { ...opts.flags, local: true } });
      }
    }
    return broadcast(packet, opts);
  };
}
