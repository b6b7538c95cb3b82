import { renderScreen } from '@test/support/renderScreen';
import { finishAnimations } from '@test/support/renderWithStores';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { translate } from '@/i18n';
import type { Stores } from '@/stores';

import { ControlAdScreen } from './ControlAdScreen';

const ME = 'u-master';

function openMaster(prepare?: (stores: Stores) => void) {
  return renderScreen('ControlAdScreen', ControlAdScreen, undefined, {
    stored: { USERID: ME, USERTOKEN: 'secret' },
    followRoom: false,
    prepare,
  });
}

const QUESTION = 'Do you want to end the game ?';

describe('the game master screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  test('the notepad takes the game master’s notes', async () => {
    await openMaster();
    expect(screen.getByTestId('Master.notes')).toHaveProp('placeholder', 'Notes for this game…');
    fireEvent.changeText(screen.getByTestId('Master.notes'), 'Ash claims seer');
    expect(screen.getByTestId('Master.notes')).toHaveProp('multiline', true);
    expect(screen.getByTestId('Master.notes')).toHaveStyle({ color: '#FFFFFF', fontSize: 18 });
    expect(screen.getByText('End Game')).toBeTruthy();
  });

  test.each<[string, () => void]>([
    ['No', () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    ['the close button', () => fireEvent.press(screen.getByTestId('AskDialog.close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('AskDialog.backdrop'))],
  ])('End Game asks first; %s keeps the game running', async (_, answer) => {
    const { stores, path } = await openMaster();
    expect(screen.queryByText(QUESTION)).toBeNull();

    fireEvent.press(screen.getByTestId('Master.end'));
    expect(stores.roomStore.getShowOutControl).toBe(true);
    expect(screen.getByText(QUESTION)).toBeTruthy();

    answer();
    finishAnimations();

    expect(stores.roomStore.getShowOutControl).toBe(false);
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(path()).toBe('ControlAdScreen');
  });

  test('the question raised from outside, as by the device back button, shows too', async () => {
    const { stores } = await openMaster();
    act(() => stores.roomStore.setShowOutControl(true));
    expect(screen.getByText(QUESTION)).toBeTruthy();
  });

  test('the wake order lists only the chosen characters, in night order, once each', async () => {
    await openMaster(({ characterStore }) => {
      characterStore.setListDatafirs(2, 0); // Villager
      characterStore.setListDatafirs(2, 1); // Were wolf
      characterStore.setListDatafirs(1, 5); // Seer
      characterStore.setListdataRoles(1, 3); // Cupid
    });
    expect(screen.queryByTestId('Master.order')).toBeNull();

    fireEvent.press(screen.getByTestId('Master.guide'));

    expect(screen.getByText(translate('theOrderCharac', 'en'))).toBeTruthy();
    const lines = within(screen.getByTestId('Master.order'))
      .getAllByText(/^[A-Za-z ]+$/)
      .map((line) => line.props.children);
    expect(lines).toEqual(['Cupid', 'Were wolf', 'Villager', 'Seer']);

    fireEvent.press(screen.getByTestId('Master.orderPopup.close'));
    finishAnimations();
    expect(screen.queryByTestId('Master.order')).toBeNull();
  });

  test('the guide button names its action', async () => {
    await openMaster();
    expect(screen.getByRole('button', { name: 'Show the wake order' })).toBeTruthy();
  });
});
