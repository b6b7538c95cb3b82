// Parts for tests: in-memory storage, fake device facts, a log that keeps its lines, and the
// local HTTP server that stands in for the backend and the Graph API.
export type { FakeDeviceFacts } from './fakeDevice';
export { fakeDevice } from './fakeDevice';
export { memoryLog } from './memoryLog';
export type { StorageWrite } from './memoryStorage';
export { MemoryStorage } from './memoryStorage';
export type { TestProfileOptions } from './profileStore';
export { createTestProfile, loadedTestProfile } from './profileStore';
export type { RecordedRequest, ScriptedAnswer, TestBackend } from './testBackend';
export { nodeFetch, refusedUrl, startTestBackend } from './testBackend';
