import { finishAnimations, renderWithStores } from '@test/support/renderWithStores';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AskDialog } from './AskDialog';

type Answer = 'yes' | 'no' | 'dismiss';

/** An owner that shows the dialog from its own flag and notes each callback. */
function Owner({ clears, answers }: { clears: boolean; answers: Answer[] }) {
  const [showing, setShowing] = useState(true);
  const answer = (name: Answer) => () => {
    answers.push(name);
    if (clears) setShowing(false);
  };
  return (
    <AskDialog
      textAsk="sureBuy"
      isShowing={showing}
      onPressYes={answer('yes')}
      onPressNo={answer('no')}
      onDimiss={answer('dismiss')}
    />
  );
}

const QUESTION = 'Are you sure you want to buy this item ?';

const presses: [string, () => void, Answer][] = [
  ['the right button', () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })), 'yes'],
  ['the left button', () => fireEvent.press(screen.getByRole('button', { name: 'No' })), 'no'],
  ['the close button', () => fireEvent.press(screen.getByTestId('AskDialog.close')), 'dismiss'],
  ['the backdrop', () => fireEvent.press(screen.getByTestId('AskDialog.backdrop')), 'dismiss'],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AskDialog', () => {
  test('is not shown while its flag is clear', async () => {
    await renderWithStores(<AskDialog textAsk="sureBuy" />);
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  test.each(presses)('%s calls back the owner, which closes it', async (_, press, expected) => {
    const answers: Answer[] = [];
    await renderWithStores(<Owner clears answers={answers} />);
    expect(screen.getByText(QUESTION)).toBeTruthy();

    press();

    expect(answers).toEqual([expected]);
    // Hidden at once; it leaves the tree when its closing animation ends.
    expect(screen.queryByText(QUESTION)).toBeNull();
    finishAnimations();
    expect(screen.queryByText(QUESTION, { includeHiddenElements: true })).toBeNull();
  });

  test.each(presses)(
    '%s leaves it open when the owner keeps its flag',
    async (_, press, expected) => {
      const answers: Answer[] = [];
      await renderWithStores(<Owner clears={false} answers={answers} />);

      press();
      finishAnimations();
      press();

      expect(answers).toEqual([expected, expected]);
      expect(screen.getByText(QUESTION)).toBeTruthy();
    },
  );

  test('without its buttons it is a message closed by the close button or the backdrop', async () => {
    const onDimiss = jest.fn();
    await renderWithStores(
      <AskDialog textAsk="onYourConnect" isShowing showButtonBottom={false} onDimiss={onDimiss} />,
    );

    expect(screen.getByText('Please check your network connection')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Close',
    ]);
    fireEvent.press(screen.getByTestId('AskDialog.close'));
    fireEvent.press(screen.getByTestId('AskDialog.backdrop'));
    expect(onDimiss).toHaveBeenCalledTimes(2);
  });

  test('captions and colours of the buttons follow their properties', async () => {
    const onPressYes = jest.fn();
    await renderWithStores(
      <AskDialog
        textAsk="askedRoom"
        isShowing
        textleft="scan"
        textright="create"
        colorLeft="#7A50A1"
        colorRight="#7A50A1"
        styleButtonRight={{ backgroundColor: '#7A50A1' }}
        onPressYes={onPressYes}
      />,
    );

    expect(screen.getByText('Scan')).toHaveStyle({ color: '#7A50A1' });
    // Filled with its own colour, the right caption turns white to stay readable.
    expect(screen.getByText('Create')).toHaveStyle({ color: '#FFFFFF' });
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(onPressYes).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Create' })).toHaveStyle({
      backgroundColor: '#7A50A1',
      borderColor: '#7A50A1',
    });
  });

  test('speaks the profile language and follows a change of it while open', async () => {
    const { profileStore } = await renderWithStores(<AskDialog textAsk="sureBuy" isShowing />);
    expect(screen.getByText(QUESTION)).toBeTruthy();

    await act(() => profileStore.setLanguage('vi'));

    expect(screen.getByText('Bạn có chắc muốn mua vật phẩm này không ?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Không' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Có' })).toBeTruthy();
  });

  test('a key Vietnamese once spelled otherwise reads Vietnamese', async () => {
    await renderWithStores(<AskDialog textAsk="Feedback" isShowing />, {
      stored: { LANGUAGE: 'vi' },
    });
    expect(screen.getByText('Góp ý')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Có' })).toBeTruthy();
  });
});
