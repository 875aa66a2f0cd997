// The device twin ends the app through Android's BackHandler: a stand-in records it.
import type { App } from './types';

const mockBeende = jest.fn();
jest.mock('react-native', () => ({ BackHandler: { exitApp: mockBeende } }));

const geraet = jest.requireActual<App>('./index.ts');

it('ends the app through the system', () => {
  geraet.beendeApp();
  expect(mockBeende).toHaveBeenCalledTimes(1);
});
