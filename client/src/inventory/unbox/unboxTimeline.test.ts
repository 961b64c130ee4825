import { Animated } from 'react-native';
import { act } from '@testing-library/react-native';
import { cardPop, imageEntrance, imageShrink, tiltRotation } from './unboxTimeline';

/** Follows an animated value as the animations drive it. */
function follow(value: Animated.Value) {
  let latest = 0;
  value.addListener(({ value: next }) => {
    latest = next;
  });
  return () => latest;
}

// Runs the clock forward to `ms` after the start (given in ascending order).
function clock() {
  let now = 0;
  return (ms: number) => {
    act(() => jest.advanceTimersByTime(ms - now));
    now = ms;
  };
}

// The shape of the timeline is followed on the JS driver, which jest runs frame by frame;
// jest's stand-in for the native driver ends every animation after one frame.
jest.mock('./nativeDriver', () => ({ NATIVE_DRIVER: false }));

describe('unboxing timeline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pops the image to 1.7, settles at 1, rests, then grows to 1.6 while it shakes', () => {
    const scale = new Animated.Value(0);
    const tilt = new Animated.Value(0);
    const scaleNow = follow(scale);
    const tiltNow = follow(tilt);
    imageEntrance(scale, tilt).start();
    const at = clock();

    at(300);
    expect(scaleNow()).toBeCloseTo(1.7, 1);
    at(460);
    expect(scaleNow()).toBeCloseTo(1, 1);
    at(1150);
    expect(scaleNow()).toBe(1);
    expect(tiltNow()).toBe(0);
    // Shaking: at the far end 50 ms into each 100 ms shake, upright again at its end.
    at(1160 + 250);
    expect(tiltNow()).toBeCloseTo(0.5, 1);
    at(1160 + 290);
    expect(tiltNow()).toBeGreaterThan(0.85);
    at(1160 + 1500);
    expect(scaleNow()).toBeGreaterThan(1.1);
    expect(scaleNow()).toBeLessThan(1.5);
    at(1160 + 3000);
    expect(scaleNow()).toBeCloseTo(1.6, 1);
  });

  it.each([
    [0, '0deg'],
    [0.5, '-10deg'],
    [1, '0deg'],
  ])('tilts the image %p of the way through a shake to %s', (progress, rotation) => {
    const rotate = tiltRotation(new Animated.Value(progress));
    // Read the way a view reads it when the JS driver draws it.
    expect((rotate as unknown as { __getValue(): string }).__getValue()).toBe(rotation);
  });

  it('shrinks the image to nothing in 200 ms and pops the card over 1.3 to 1', () => {
    const image = new Animated.Value(1.4);
    const card = new Animated.Value(0);
    const imageNow = follow(image);
    const cardNow = follow(card);
    imageShrink(image).start();
    cardPop(card).start();
    const at = clock();

    at(150);
    expect(imageNow()).toBeGreaterThan(0);
    at(200);
    expect(imageNow()).toBe(0);
    at(300);
    expect(cardNow()).toBeCloseTo(1.3, 1);
    at(400);
    expect(cardNow()).toBe(1);
  });
});
