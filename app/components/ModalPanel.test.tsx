import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ModalPanel } from './ModalPanel';
import { dismissTopPanel } from './openPanels';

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
      label="Panel"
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

describe('Back with panels shown', () => {
  /** A code popup with a question shown over it, each dismissed by setting its flag false. */
  function Stack({ code, question }: { code: boolean; question: boolean }) {
    return (
      <>
        <ModalPanel label="code" visible={code} onDismiss={dismissed.code} openMs={0} closeMs={0}>
          <Text>code</Text>
        </ModalPanel>
        <ModalPanel
          label="question"
          visible={question}
          onDismiss={dismissed.question}
          openMs={0}
          closeMs={0}
        >
          <Text>question</Text>
        </ModalPanel>
      </>
    );
  }
  const dismissed = { code: jest.fn(), question: jest.fn() };

  test('dismisses the latest panel shown, then the one below, then none', () => {
    const { rerender } = render(<Stack code question={false} />);
    rerender(<Stack code question />);
    expect(dismissTopPanel()).toBe(true);
    expect(dismissed.question).toHaveBeenCalledTimes(1);
    expect(dismissed.code).not.toHaveBeenCalled();

    rerender(<Stack code question={false} />);
    expect(dismissTopPanel()).toBe(true);
    expect(dismissed.code).toHaveBeenCalledTimes(1);

    rerender(<Stack code={false} question={false} />);
    expect(dismissTopPanel()).toBe(false);
    expect(dismissed.question).toHaveBeenCalledTimes(1);
  });
});
