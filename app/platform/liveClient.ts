import { io } from 'socket.io-client';

// A phone build carries the Socket.IO client in its one bundle: it is at hand at once.
export const loadLiveClient = (): typeof io => io;
