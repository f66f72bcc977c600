import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Image } from 'react-native';

import Splash from './Splash';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

describe('the phone launch screen', () => {
  it('is held from the start and goes once the app splash has drawn its picture', () => {
    // Held when the module loads, before any screen renders.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    render(<Splash onReady={() => {}} />);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    // The first picture is the background one, whose loading the splash waits for.
    const [background] = screen.UNSAFE_getAllByType(Image);
    expect(background).not.toBe(screen.getByLabelText('drovik'));
    fireEvent(background, 'loadEnd');
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
