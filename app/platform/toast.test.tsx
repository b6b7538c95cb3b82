import { act, render, screen } from '@testing-library/react-native';

import { ToastState } from './toast';
import { ToastHost } from './ToastHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastState', () => {
  test('a toast hides once its time is up', () => {
    const toast = new ToastState();
    toast.show('Not enough gold!', 600);
    jest.advanceTimersByTime(599);
    expect(toast.message).toBe('Not enough gold!');
    jest.advanceTimersByTime(1);
    expect(toast.message).toBeNull();
  });

  test('a new toast replaces the shown one and runs for its own time', () => {
    const toast = new ToastState();
    toast.show('first', 600);
    jest.advanceTimersByTime(500);
    toast.show('second', 700);
    expect(toast.message).toBe('second');
    // The first toast's time ends here; the second stays.
    jest.advanceTimersByTime(200);
    expect(toast.message).toBe('second');
    jest.advanceTimersByTime(499);
    expect(toast.message).toBe('second');
    jest.advanceTimersByTime(1);
    expect(toast.message).toBeNull();
  });

  test('showing the same text again starts its time over', () => {
    const toast = new ToastState();
    toast.show('again', 600);
    jest.advanceTimersByTime(400);
    toast.show('again', 600);
    jest.advanceTimersByTime(400);
    expect(toast.message).toBe('again');
    jest.advanceTimersByTime(200);
    expect(toast.message).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ToastHost', () => {
  test('draws the current toast and nothing once it has hidden', () => {
    const toast = new ToastState();
    render(<ToastHost state={toast} />);
    expect(screen.queryByTestId('ToastHost.pill')).toBeNull();

    act(() => toast.show('Please check your network connection', 600));
    expect(screen.getByText('Please check your network connection')).toBeTruthy();

    act(() => toast.show('Not enough gold!', 600));
    expect(screen.queryByText('Please check your network connection')).toBeNull();
    expect(screen.getByText('Not enough gold!')).toBeTruthy();

    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('ToastHost.pill')).toBeNull();
  });
});
