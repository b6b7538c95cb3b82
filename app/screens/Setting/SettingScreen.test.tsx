import type { TestProfileOptions } from '@test/support';
import { fakeLinks, fakeMail, renderTab } from '@test/support/renderTab';
import { finishAnimations } from '@test/support/renderWithStores';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Images } from '@/assets';
import { Links } from '@/config';
import { MissionIndex } from '@/stores/missions';

import { LANGUAGE_ENTRIES } from './languageChoice';
import { SettingScreen } from './SettingScreen';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const settle = () => act(async () => {});

const FIRST_RUN: TestProfileOptions = { stored: { LANGUAGE: 'en' } };
const laterRun = (language: string): TestProfileOptions => ({
  stored: { LANGUAGE: language, ISTHEFIRSTTIME: 'YES' },
});

async function openSettings(
  options: TestProfileOptions = laterRun('en'),
  links = fakeLinks(),
  mail = fakeMail(),
) {
  const alert = { show: jest.fn() };
  const rendered = await renderTab(
    <SettingScreen />,
    { links: links.service, mail, alert },
    options,
  );
  advance(200);
  return { ...rendered, links, mail, alert };
}

const press = (row: string) => fireEvent.press(screen.getByTestId(`Setting.${row}`));
const rowText = (row: string) => within(screen.getByTestId(`Setting.${row}`)).getAllByText(/./)[0];
const picture = (row: string) =>
  within(screen.getByTestId(`Setting.${row}`)).getByTestId('ActionRow.picture').props.source;

const followSteps = (profile: { getListMission: { completeTasks: number }[] | null }) =>
  profile.getListMission?.[MissionIndex.followFanPage]?.completeTasks;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('SettingScreen rows', () => {
  test('show after the pause, in order', async () => {
    await renderTab(<SettingScreen />);
    expect(screen.getByTestId('Setting.loading')).toBeTruthy();
    advance(200);
    const rows = ['sound', 'like', 'chat', 'feedback', 'rate', 'language', 'version'];
    expect(rows.map((row) => rowText(row).props.children)).toEqual([
      'Sound effect',
      'Like us on Facebook',
      'Join the Discord',
      'Feedback',
      'Rate us now !',
      'Language',
      'Version 1.0.2',
    ]);
  });

  test('the sound row turns sound off and on again, stored each time', async () => {
    const { profileStore, storage } = await openSettings();
    const says = (word: string) =>
      screen.getByTestId('Setting.sound.status').props.children === word;
    expect(picture('sound')).toBe(Images.iconSoudOpen);
    expect(says('On')).toBe(true);
    press('sound');
    expect(picture('sound')).toBe(Images.iconMute);
    expect(says('Off')).toBe(true);
    press('sound');
    expect(picture('sound')).toBe(Images.iconSoudOpen);
    expect(says('On')).toBe(true);
    expect(profileStore.getVolume).toBe(1);
    expect(storage.writes.filter((w) => w.key === 'ONVOLUME').map((w) => w.value)).toEqual([
      '-1',
      '1',
    ]);
  });

  test.each([
    ['can be opened', () => true, 1, [Links.urlFanPage]],
    ['cannot be opened', () => false, 0, []],
    ['cannot be asked about', () => new Error('no handler'), 0, []],
  ])('like us: a fan page that %s', async (_, canOpen, steps, opened) => {
    const links = fakeLinks(canOpen);
    const { profileStore } = await openSettings(laterRun('en'), links);
    press('like');
    await settle();
    expect(links.service.canOpen).toHaveBeenCalledWith(Links.urlFanPage);
    expect(links.opened).toEqual(opened);
    expect(followSteps(profileStore)).toBe(steps);
  });

  test('the chat row opens the invitation and advances no mission', async () => {
    const { profileStore, links } = await openSettings();
    press('chat');
    await settle();
    expect(links.opened).toEqual([Links.generalDiscord]);
    expect(profileStore.getListMission?.every((m) => m.completeTasks === 0)).toBe(true);
  });

  test.each([
    ['sent', { status: 'sent', error: null }],
    ['failed', { status: 'failed', error: 'No e-mail account is set up on this device' }],
  ] as const)('feedback: a mail %s is followed by the web-mail page', async (_, report) => {
    const mail = fakeMail();
    mail.compose.mockResolvedValue(report);
    const { links } = await openSettings(laterRun('en'), fakeLinks(), mail);
    press('feedback');
    await settle();
    expect(mail.compose).toHaveBeenCalledWith({
      subject: 'Feed back Were wolf',
      recipients: [Links.feedbackEmail],
    });
    expect(links.opened).toEqual([Links.webMailUrl]);
  });

  test.each(['en', 'vi'])('the version alert reads the same in %s', async (language) => {
    const { alert } = await openSettings(laterRun(language));
    press('version');
    expect(alert.show).toHaveBeenCalledWith('Version 1.0.2');
  });
});

describe('the rating dialog', () => {
  const filled = () =>
    [1, 2, 3, 4, 5].filter((n) => screen.queryByTestId(`Setting.star.${n}.filled`) !== null);

  test('a star opens the store page 150 ms later and stays chosen', async () => {
    const { links } = await openSettings();
    press('rate');
    finishAnimations();
    expect(screen.getByText('How much do you like this game')).toBeTruthy();
    expect(filled()).toEqual([]);

    fireEvent.press(screen.getByTestId('Setting.star.3'));
    expect(filled()).toEqual([1, 2, 3]);
    advance(149);
    expect(links.opened).toEqual([]);
    advance(1);
    await settle();
    expect(links.opened).toEqual([Links.urlAndroidApp]);

    fireEvent.press(screen.getByTestId('Setting.star.5'));
    advance(150);
    await settle();
    expect(links.opened).toEqual([Links.urlAndroidApp, Links.urlAndroidApp]);
    expect(screen.getByTestId('Setting.rating')).toBeTruthy();
  });

  test('reopens with the last choice, each star labelled', async () => {
    await openSettings();
    press('rate');
    fireEvent.press(screen.getByTestId('Setting.star.4'));
    fireEvent.press(screen.getByTestId('Setting.rating.close'));
    finishAnimations();
    expect(screen.queryByTestId('Setting.rating')).toBeNull();
    press('rate');
    expect(filled()).toEqual([1, 2, 3, 4]);
    expect(screen.getByLabelText('4 stars').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

describe('the language picker', () => {
  const checked = () =>
    LANGUAGE_ENTRIES.map((entry) => entry.code).filter(
      (code) => screen.queryByTestId(`Setting.language.${code}.check`) !== null,
    );
  const title = () => screen.getByTestId('Setting.picker.title').props.children;

  test('on the first run marks the table reached, and a choice switches every row', async () => {
    const { profileStore, storage } = await openSettings(FIRST_RUN);
    press('language');
    expect(title()).toBe('English');
    expect(checked()).toEqual(['en']);

    fireEvent.press(screen.getByTestId('Setting.language.vi'));
    // The rows and the title follow at once, before the profile has stored the choice.
    expect(title()).toBe('Ngôn Ngữ');
    expect(rowText('sound').props.children).toBe('Hiệu ứng âm thanh');
    expect(rowText('feedback').props.children).toBe('Góp ý');
    await settle();
    expect(checked()).toEqual(['vi']);
    expect(profileStore.getlanguage).toBe('vi');
    expect(storage.values.get('LANGUAGE')).toBe('vi');
    expect(storage.values.get('ISTHEFIRSTTIME')).toBe('YES');
    // The picker stays open.
    expect(screen.getByTestId('Setting.picker')).toBeTruthy();
  });

  test.each([
    ['en', ['en']],
    ['vi', ['vi']],
    ['es', ['es']],
    ['sa', ['sa']],
    ['vi-VN', []],
  ])('on a later run with %s stored marks %j', async (language, marks) => {
    await openSettings(laterRun(language));
    press('language');
    expect(checked()).toEqual(marks);
  });

  test('choosing English again stores it and retitles the picker', async () => {
    const { storage } = await openSettings(laterRun('en'));
    press('language');
    fireEvent.press(screen.getByTestId('Setting.language.en'));
    await settle();
    expect(title()).toBe('Language');
    expect(checked()).toEqual(['en']);
    expect(storage.writes).toContainEqual({ key: 'LANGUAGE', value: 'en' });
    // A later run keeps the marker it has.
    expect(storage.writes.some((w) => w.key === 'ISTHEFIRSTTIME')).toBe(false);
  });

  test('only the box chooses; the close button closes', async () => {
    const { profileStore } = await openSettings(laterRun('en'));
    press('language');
    fireEvent.press(screen.getByText('Tiếng Việt'));
    await settle();
    expect(profileStore.getlanguage).toBe('en');
    fireEvent.press(screen.getByTestId('Setting.picker.close'));
    finishAnimations();
    expect(screen.queryByTestId('Setting.picker')).toBeNull();
  });
});
