import type { UnboxRewards } from '@quendrix/protocol';
import { useRef, useState } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';
import { setCollectedModal, useAppDispatch } from '../core/store';
import { useBackAction } from '../core/useBackAction';
import { UnboxCard } from './unbox/UnboxCard';
import { rewardImage } from './unbox/rewardImage';
import { tiltRotation } from './unbox/unboxTimeline';
import { useUnboxTimeline } from './unbox/useUnboxTimeline';
import { colors } from '../ui/theme';
import { useColumnSize } from '../ui/useColumnSize';

export interface UnboxProps {
  /** Address of the chest or reward being opened. */
  icon: string;
  rewards: UnboxRewards;
  /** Called once, by "Collect" or by the back action; the host then removes the presentation. */
  onEnd: () => void;
}

const UNBOX_LABEL = 'Unboxed rewards';

// Desktop browsers: the image keeps a phone's proportions.
const MAX_IMAGE_SIZE = 300;

/**
 * The unboxing presentation over the hosting screen: the image grows, shakes and bursts into
 * a card listing what came out. It lists what it was handed when it first showed; "Collect"
 * opens the collected-rewards dialog with the items and boxes, the back action just ends it.
 */
export function Unbox({ icon, rewards, onEnd }: UnboxProps) {
  // A later record in the store (a second reward while this one plays) does not change it.
  const [shown] = useState(() => ({ icon, rewards }));
  const dispatch = useAppDispatch();
  const window = useColumnSize();
  const { phase, imageScale, imageTilt, cardScale } = useUnboxTimeline();
  const ended = useRef(false);

  const end = () => {
    if (ended.current) return;
    ended.current = true;
    onEnd();
  };
  const collect = () => {
    if (ended.current) return;
    dispatch(
      setCollectedModal({
        items: [...shown.rewards.items],
        mystery: [...shown.rewards.mystery],
      }),
    );
    end();
  };
  useBackAction(() => {
    end();
    return true;
  });

  const imageSize = Math.min(window.width * 0.55, MAX_IMAGE_SIZE);
  // A layer of its own, so that the whole screen darkens, the tab bar too.
  return (
    <Modal transparent visible onRequestClose={end} aria-label={UNBOX_LABEL}>
      <View testID="unbox" style={styles.layer}>
        {phase === 'image' ? (
          <Animated.Image
            testID="unbox-image"
            source={rewardImage(shown.icon)}
            resizeMode="contain"
            style={{
              width: imageSize,
              height: imageSize,
              transform: [{ scale: imageScale }, { rotate: tiltRotation(imageTilt) }],
            }}
          />
        ) : (
          <UnboxCard rewards={shown.rewards} scale={cardScale} onCollect={collect} />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    elevation: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim.heavy,
  },
});
