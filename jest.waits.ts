import { configure } from '@testing-library/react-native';

// Screen tests wait on real servers and real timers; a loaded CI machine needs more than the
// library's one second before a wait gives up, and a test needs longer than its waits.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(20_000);
