import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { UNBOX_TIMER_MS, cardPop, imageEntrance, imageShrink } from './unboxTimeline';

export type UnboxPhase = 'image' | 'card';

export interface UnboxTimeline {
  phase: UnboxPhase;
  imageScale: Animated.Value;
  /** 0 → 1 per shake; turn it into a rotation with `tiltRotation`. */
  imageTilt: Animated.Value;
  cardScale: Animated.Value;
}

/**
 * Plays the presentation from its start when mounted: the image phase, the timer that ends
 * it, the shrink, then the card's pop. Unmounting stops whatever runs.
 */
export function useUnboxTimeline(): UnboxTimeline {
  const imageScale = useRef(new Animated.Value(0)).current;
  const imageTilt = useRef(new Animated.Value(0)).current;
  const cardScale = useRef(new Animated.Value(0)).current;
  const [phase, setPhase] = useState<UnboxPhase>('image');

  useEffect(() => {
    imageScale.setValue(0);
    imageTilt.setValue(0);
    let running = imageEntrance(imageScale, imageTilt);
    running.start();
    const timer = setTimeout(() => {
      // The shake and the growth stop where they are; the shrink starts from there.
      running.stop();
      running = imageShrink(imageScale);
      running.start(({ finished }) => {
        if (finished) setPhase('card');
      });
    }, UNBOX_TIMER_MS);
    return () => {
      clearTimeout(timer);
      running.stop();
    };
  }, [imageScale, imageTilt]);

  useEffect(() => {
    if (phase !== 'card') return;
    cardScale.setValue(0);
    const pop = cardPop(cardScale);
    pop.start();
    return () => pop.stop();
  }, [phase, cardScale]);

  return { phase, imageScale, imageTilt, cardScale };
}
