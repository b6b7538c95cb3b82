import type { io } from 'socket.io-client';

// The Socket.IO client comes in a chunk of its own, fetched as a room is about to be entered:
// the home tab's start does without it.
export const loadLiveClient = async (): Promise<typeof io> => (await import('socket.io-client')).io;
