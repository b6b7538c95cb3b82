import { renderWithStores } from '@test/support/renderWithStores';
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { BannerAd } from './BannerAd';

const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function setWidth(width: number) {
  const size = { ...original.window, width, height: 740 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

afterEach(() => act(() => Dimensions.set(original)));

const panelSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('HouseBanner').props.style);
  return { width, height };
};

describe('BannerAd without the ads native module', () => {
  test('the house panel stands in, labelled and in the profile language', async () => {
    const { profileStore } = await renderWithStores(<BannerAd unitId="unit" />);
    expect(screen.getByText('Sponsored')).toBeTruthy();
    await act(() => profileStore.setLanguage('vi'));
    expect(screen.getByText('Được tài trợ')).toBeTruthy();
  });

  test.each([
    [1280, { width: 468, height: 60 }],
    [360, { width: 348, height: 45 }],
  ])('in a window %i wide the panel is %o', async (width, size) => {
    await renderWithStores(<BannerAd unitId="unit" />);
    setWidth(width);
    expect(panelSize()).toEqual(size);
  });
});
