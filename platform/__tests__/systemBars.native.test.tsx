// The navigation bar as Android's module is asked for it: through expo-navigation-bar's own
// Android code, with only the native module recorded.
import { render } from '@testing-library/react-native';

import { SystemBars } from '../systemBars.native';

const mockHidden: boolean[] = [];

// The package lets nothing import its files by name, so they are named by their place.
jest.mock('../../node_modules/expo-navigation-bar/build/NavigationBar', () =>
  jest.requireActual('../../node_modules/expo-navigation-bar/build/NavigationBar.android'),
);
jest.mock('../../node_modules/expo-navigation-bar/build/ExpoNavigationBar', () => ({
  __esModule: true,
  default: {
    async setHidden(hidden: boolean) {
      mockHidden.push(hidden);
    },
    async setStyle() {},
  },
}));

it('hides the navigation bar while hidden, and shows it again after', async () => {
  const view = await render(<SystemBars style="dark" hidden={false} />);
  expect(mockHidden).toEqual([]);
  await view.rerender(<SystemBars style="light" hidden />);
  expect(mockHidden).toEqual([true]);
  await view.rerender(<SystemBars style="dark" hidden={false} />);
  expect(mockHidden).toEqual([true, false]);
  await view.rerender(<SystemBars style="light" hidden />);
  await view.unmount();
  expect(mockHidden).toEqual([true, false, true, false]);
});
