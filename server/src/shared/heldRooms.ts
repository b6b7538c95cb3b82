import type { ClusterAdapter, ClusterMessage } from 'socket.io-adapter';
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
