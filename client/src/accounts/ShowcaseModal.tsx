import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text } from 'react-native';
import { useBackAction } from '../core/useBackAction';
import { useAppSelector } from '../core/store';
import { colors, fontSizes } from '../ui/theme';
import { LETS_GO_PAGE_INDEX, SHOWCASE_PAGES } from './showcasePages';
import { FoldingPanel } from './FoldingPanel';
import { ShowcasePager } from './ShowcasePager';
import { useColumnSize } from '../ui/useColumnSize';

export interface ShowcaseModalProps {
  /** Called once, when the closing animation has ended. */
  onClose: () => void;
}

export const SHOWCASE_CLOSE_MS = 600;

/**
 * The welcome showcase over the whole screen. Its button, whatever it reads, folds the panel
 * up to the top edge, uncovering the sign-in flow from the bottom up.
 */
export function ShowcaseModal({ onClose }: ShowcaseModalProps) {
  const window = useColumnSize();
  const background = useAppSelector((state) => state.config.data.creatives?.showcaseBackground);
  const [letsGo, setLetsGo] = useState(false);
  const [closing, setClosing] = useState(false);

  // The back action does nothing while the showcase is open.
  useBackAction(() => true);

  const close = () => setClosing(true);

  return (
    <Modal
      transparent
      visible
      statusBarTranslucent
      onRequestClose={ignoreBack}
      aria-label="Welcome to Quendrix!"
    >
      <FoldingPanel
        testID="showcase-panel"
        height={window.height}
        folding={closing}
        duration={SHOWCASE_CLOSE_MS}
        onFolded={onClose}
        style={styles.panel}
      >
        {typeof background === 'string' && background !== '' && (
          <Image
            testID="showcase-background"
            source={{ uri: background }}
            blurRadius={6}
            resizeMode="cover"
            style={[styles.background, { height: window.height + 2 * BLUR_BLEED }]}
          />
        )}
        {!closing && (
          <>
            <ShowcasePager
              pages={SHOWCASE_PAGES}
              onPageChange={(index) => {
                if (index >= LETS_GO_PAGE_INDEX) setLetsGo(true);
              }}
            />
            <Pressable role="button" onPress={close} style={styles.button}>
              <Text style={styles.buttonText}>{letsGo ? "Let's go!" : 'Skip'}</Text>
            </Pressable>
          </>
        )}
      </FoldingPanel>
    </Modal>
  );
}

const ignoreBack = () => {};

// The blur fades an image's edges; drawn this much larger, the faded rim lies off the panel.
const BLUR_BLEED = 16;

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: colors.accent,
  },
  background: { position: 'absolute', top: -BLUR_BLEED, left: -BLUR_BLEED, right: -BLUR_BLEED },
  button: {
    alignSelf: 'center',
    width: '80%',
    maxWidth: 360,
    height: 52,
    marginBottom: 40,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  buttonText: { color: colors.accent, fontSize: fontSizes.title, fontWeight: 'bold' },
});
