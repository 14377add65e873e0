import { AppNavigation } from '@/util/app-navigation';
import { fakeNavigator } from './http-fakes';

/**
 * Starts a test as if the main page had started: a fake navigator on `stack` is the navigation context
 * that services open pages through. The shared setup forgets it after each test.
 */
export function mainPageNavigator(stack: string[] = ['main']): ReturnType<typeof fakeNavigator> {
  const navigator = fakeNavigator(stack);
  AppNavigation.setContext(navigator);
  return navigator;
}
