/*
 * Walks through the handshake between a notice and the host that shows it. A notice asks through
 * whenToastHostDrawn, the attached draw callback is called, and toastHostDrawn supplies the show
 * function that the waiting promise resolves to.
 */
import type * as Signal from './toastHostSignal';

// Each case starts from a fresh module: the signal is one per app.
function freshSignal(): typeof Signal {
  let signal: typeof Signal | undefined;
  jest.isolateModules(() => {
    signal = jest.requireActual('./toastHostSignal');
  });
  // isolateModules runs its callback synchronously, so signal is already assigned here.
  return signal!;
}

const notice = { type: 'success', text1: 'Saved', visibilityTime: 2000 } as const;

describe('the toast host signal', () => {
  it.each([
    ['before the host is attached', true],
    ['after the host is attached', false],
  ])(
    'draws the host for a notice asked %s, and hands it the notice once drawn',
    async (_, early) => {
      const signal = freshSignal();
      const draw = jest.fn();
      const show = jest.fn();
      // In the early case attaching must trigger draw for the request already waiting; in the late
      // case the request made after attaching does.
      const waiting = early ? signal.whenToastHostDrawn() : undefined;
      signal.attachToastHost(draw);
      const shown = (waiting ?? signal.whenToastHostDrawn()).then((showOnHost) =>
        showOnHost(notice),
      );
      expect(draw).toHaveBeenCalled();
      expect(show).not.toHaveBeenCalled();
      signal.toastHostDrawn(show);
      // The notice is handed over in a promise callback, so show has to be checked after this
      // await.
      await shown;
      expect(show).toHaveBeenCalledWith(notice);
    },
  );

  it('draws nothing before a notice asks, and asks no more once drawn', async () => {
    const signal = freshSignal();
    const draw = jest.fn();
    signal.attachToastHost(draw);
    expect(draw).not.toHaveBeenCalled();
    void signal.whenToastHostDrawn();
    void signal.whenToastHostDrawn();
    // A host whose script failed to load is asked again by the next notice.
    expect(draw).toHaveBeenCalledTimes(2);
    const show = jest.fn();
    signal.toastHostDrawn(show);
    await signal.whenToastHostDrawn().then((showOnHost) => showOnHost(notice));
    // The count stays at 2: once the host is drawn, a request resolves without calling draw again.
    expect(draw).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('stops asking a host that has been detached', () => {
    const signal = freshSignal();
    const draw = jest.fn();
    const detach = signal.attachToastHost(draw);
    detach();
    void signal.whenToastHostDrawn();
    expect(draw).not.toHaveBeenCalled();
  });
});
