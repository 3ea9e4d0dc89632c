/*
 * Checks that three start-up facilities resolve even when the platform call behind them rejects.
 * The Expo modules are mocked, and one table-driven case makes the mock fail, then awaits the
 * facility.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { keepSplashScreen, removeSplashScreen } from '@/platform/splashScreen';
import { hideSystemBars } from '@/platform/systemBars';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn() }));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

// Start-up calls these without waiting and must get past them whatever the platform says.
describe('start-up facilities never reject', () => {
  it.each([
    ['keepSplashScreen', () => jest.mocked(SplashScreen.preventAutoHideAsync), keepSplashScreen],
    ['removeSplashScreen', () => jest.mocked(SplashScreen.hideAsync), removeSplashScreen],
    ['hideSystemBars', () => jest.mocked(NavigationBar.setVisibilityAsync), hideSystemBars],
  ] as const)('%s swallows a platform failure', async (_name, platformCall, facility) => {
    // Only the next call rejects, so the failure does not carry over to another row.
    (platformCall() as jest.Mock).mockRejectedValueOnce(new Error('no splash screen registered'));
    await expect(facility()).resolves.toBeUndefined();
    // Proves that the platform was really asked; a facility that did nothing would resolve too.
    expect(platformCall()).toHaveBeenCalledTimes(1);
  });
});
