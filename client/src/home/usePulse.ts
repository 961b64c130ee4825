import { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';

const PULSE_SCALE = 1.2;
const LEG_MS = 1500;
const LEG_DELAY_MS = 50;

/** A scale that swells from 1 to 1.2 and back, for as long as its owner lives. */
export function usePulse(): Animated.Value {
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: LEG_MS,
        delay: LEG_DELAY_MS,
        // The web has no native driver; it would warn and fall back anyway.
        useNativeDriver: Platform.OS !== 'web',
        // An endless animation must not count as an interaction: it would hold back every
        // task that waits for interactions to end, such as a list mounting its rows.
        isInteraction: false,
      });
    const pulse = Animated.loop(Animated.sequence([leg(PULSE_SCALE), leg(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [scale]);
  return scale;
}
