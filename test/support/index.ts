// Parts for the app's tests: test profiles and the local HTTP server that stands in for the
// backend and the Graph API.
export type { TestProfileOptions } from './profileStore';
export { createTestProfile, loadedTestProfile } from './profileStore';
export type { RecordedRequest, ScriptedAnswer, TestBackend } from './testBackend';
export { nodeFetch, refusedUrl, startTestBackend } from './testBackend';
