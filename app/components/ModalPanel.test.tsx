import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ModalPanel } from './ModalPanel';

const OPEN_MS = 350;
const CLOSE_MS = 400;

function panel(visible: boolean, onClosed: () => void) {
  return (
    <ModalPanel
      visible={visible}
      onDismiss={() => {}}
      onClosed={onClosed}
      openMs={OPEN_MS}
      closeMs={CLOSE_MS}
      testID="Panel"
    >
      <Text>Inside</Text>
    </ModalPanel>
  );
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ModalPanel closing', () => {
  test('calls back once the fade has ended and the panel has left, not before', () => {
    const onClosed = jest.fn();
    const { rerender } = render(panel(true, onClosed));
    wait(OPEN_MS + 50);
    expect(onClosed).not.toHaveBeenCalled();

    rerender(panel(false, onClosed));
    wait(CLOSE_MS / 2);
    expect(onClosed).not.toHaveBeenCalled();
    // Still on the screen while it fades, though hidden from touches and screen readers.
    expect(screen.getByText('Inside', { includeHiddenElements: true })).toBeTruthy();
    wait(CLOSE_MS);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Inside', { includeHiddenElements: true })).toBeNull();
  });

  test('a panel shown again while it fades does not call back', () => {
    const onClosed = jest.fn();
    const { rerender } = render(panel(true, onClosed));
    wait(OPEN_MS + 50);
    rerender(panel(false, onClosed));
    wait(CLOSE_MS / 2);
    rerender(panel(true, onClosed));
    wait(CLOSE_MS + OPEN_MS);
    expect(onClosed).not.toHaveBeenCalled();
    expect(screen.getByText('Inside')).toBeTruthy();
  });
});
