// Parts for the app's tests: test profiles and the local HTTP server that stands in for the
// backend and the Graph API. The doubles of the platform (storage, device, log) and the room
// server process are in test/support, shared with the server's tests.
export type { TestProfileOptions } from './profileStore';
export { createTestProfile, loadedTestProfile } from './profileStore';
export type { RecordedRequest, ScriptedAnswer, TestBackend } from './testBackend';
export { nodeFetch, refusedUrl, startTestBackend } from './testBackend';
