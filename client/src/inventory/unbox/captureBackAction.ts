import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type BackHandlerFn = (event: HardwareBackPressEvent) => boolean | null | undefined;

const backPress = (): HardwareBackPressEvent => ({
  type: 'hardwareBackPress',
  timeStamp: Date.now(),
});

/**
 * The default test platform's BackHandler never fires; this catches what registers for the back
 * action and returns a press of it: the newest handler first, as Android asks them.
 */
export function captureBackAction(): () => boolean {
  const handlers: BackHandlerFn[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () => [...handlers].reverse().some((handler) => handler(backPress()) === true);
}
