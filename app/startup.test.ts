import type { PushService } from '@/platform/types';

import { startApp } from './startup';

function harness(push: Partial<PushService> = {}) {
  const steps: string[] = [];
  const logLines: string[] = [];
  let backHandler: (() => boolean) | undefined;
  const deps = {
    splash: { preventAutoHide: async () => undefined, hide: async () => void steps.push('hide') },
    push: {
      requestPermission: async () => (steps.push('permission'), true),
      getDeviceToken: async () => (steps.push('token'), 'secret-token'),
      onNotification: (listener: (n: unknown) => void) => {
        steps.push('subscribe');
        listener({ title: 'hello' });
        return { remove: () => steps.push('unsubscribe') };
      },
      getLaunchNotification: async () => (steps.push('launch'), null),
      ...push,
    },
    backButton: {
      subscribe: (handler: () => boolean) => {
        steps.push('back');
        backHandler = handler;
        return { remove: () => steps.push('back removed') };
      },
      follow: () => undefined,
    },
    log: {
      info: (m: string) => logLines.push(`info ${m}`),
      warn: (m: string) => logLines.push(`warn ${m}`),
      error: (m: string) => logLines.push(`error ${m}`),
    },
    onBack: () => true,
    navigator: { canGoBack: () => false, goBack: () => undefined, depth: () => 0 },
  };
  return { deps, steps, logLines, backHandler: () => backHandler };
}

describe('startApp', () => {
  test('runs the steps in order and logs notifications without the token', async () => {
    const { deps, steps, logLines } = harness();
    const stop = await startApp(deps);
    expect(steps).toEqual(['hide', 'permission', 'token', 'subscribe', 'launch', 'back']);
    expect(logLines).toEqual(['warn push: notification received']);
    expect(JSON.stringify(logLines)).not.toContain('secret-token');
    stop();
    expect(steps.slice(-2)).toEqual(['back removed', 'unsubscribe']);
  });

  test.each([
    ['a failed permission request', { requestPermission: () => Promise.reject(new Error('no')) }],
    ['a denied permission', { requestPermission: async () => false }],
    ['a failed token query', { getDeviceToken: () => Promise.reject(new Error('offline')) }],
    ['a failed launch query', { getLaunchNotification: () => Promise.reject(new Error('x')) }],
  ])('%s does not stop start-up', async (_case, push) => {
    const { deps, backHandler, logLines } = harness(push);
    await startApp(deps);
    await new Promise((resolve) => setImmediate(resolve));
    expect(backHandler()).toBeDefined();
    const failedPermission = _case === 'a failed permission request';
    expect(logLines.includes('error push: permission request failed')).toBe(failedPermission);
  });
});
