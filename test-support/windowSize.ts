import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Sets the window (and screen) size that `useWindowDimensions` reports, as a phone would. */
export async function setWindowSize(width: number, height: number): Promise<void> {
  const size = { width, height, scale: 3, fontScale: 1 };
  await act(async () => {
    Dimensions.set({ window: size, screen: size });
  });
}
