import { Animated, Easing } from 'react-native';
import { NATIVE_DRIVER as useNativeDriver } from './nativeDriver';

/** From first show to the image's shrink: one timer beside the image's animations. */
export const UNBOX_TIMER_MS = 4000;
export const IMAGE_SHRINK_MS = 200;
/** When the card starts to pop, counted from first show. */
export const CARD_PHASE_AT_MS = UNBOX_TIMER_MS + IMAGE_SHRINK_MS;

/** Tilt of the shake's far end, in degrees. */
export const SHAKE_DEGREES = -10;

const to = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, useNativeDriver });

/**
 * The image's entrance and its wait for the timer: a pop to 1.7 and back to 1, a rest, then
 * the endless shake beside a slow growth. `tilt` runs 0 → 1 once per shake (0° → −10° → 0°,
 * see `tiltRotation`), so the whole loop stays on the display side.
 */
export function imageEntrance(scale: Animated.Value, tilt: Animated.Value) {
  return Animated.sequence([
    to(scale, 1.7, 300),
    to(scale, 1, 160),
    Animated.delay(700),
    Animated.parallel([
      Animated.loop(
        Animated.timing(tilt, {
          toValue: 1,
          duration: 100,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ),
      to(scale, 1.6, 3000),
    ]),
  ]);
}

/** The image's exit once the timer has fired, from wherever the entrance stopped. */
export function imageShrink(scale: Animated.Value) {
  return to(scale, 0, IMAGE_SHRINK_MS);
}

/** The card's pop: over-shoot to 1.3, then settle at 1. */
export function cardPop(scale: Animated.Value) {
  return Animated.sequence([to(scale, 1.3, 300), to(scale, 1, 90)]);
}

/** The rotation of one shake: 50 ms out to the far end, 50 ms back. */
export function tiltRotation(tilt: Animated.Value) {
  return tilt.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: ['0deg', `${SHAKE_DEGREES}deg`, '0deg'],
  });
}
