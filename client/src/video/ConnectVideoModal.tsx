/*
 * Lets the user pick a platform and type a video's address, and hands both to the parent once they
 * pass the check. Three pieces of local state drive the form: the platform, the text and the
 * verdict of `checkUrl` on the pair. Either input refreshes the verdict, which styles and enables
 * the button and guards `submit`. Sending and closing are left to the two callbacks.
 */
import type { VideoPlatform } from '@quendrix/protocol';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppSelector } from '../core/store';
import { BannerDialog } from '../ui/BannerDialog';
import { SelectedOfferModalButton } from '../ui/SelectedOfferModalButton';
import { colors, fontSizes, radii, spacing } from '../ui/theme';
import { checkUrl } from './checkUrl';
import { VIDEO_PLATFORMS, platformLogos } from './platformLogos';

export interface ConnectVideoModalProps {
  /**
   * Passed on as the dialog's `onClose`; submitting does not call it, so the parent decides
   * whether the dialog goes away afterwards.
   */
  onDiscard: () => void;
  /**
   * Called only with a pair that `checkUrl` accepted; `url` is the text exactly as typed, not
   * trimmed.
   */
  onSubmit: (url: string, platform: VideoPlatform) => void;
}

/**
 * The submission dialog: the platform and the address of a published video. It starts fresh
 * each time it is shown (the dashboard mounts it anew) and makes no request itself.
 */
export function ConnectVideoModal({ onDiscard, onSubmit }: ConnectVideoModalProps) {
  const banner = useAppSelector((state) => state.config.data.creatives?.videoParnerBanner);
  const [platform, setPlatform] = useState<VideoPlatform>('YouTube');
  const [url, setUrl] = useState('');
  // Starts false in agreement with the empty address, which is shorter than `MIN_URL_LENGTH`. It
  // depends on both `url` and `platform`, so whatever sets either of them must set this too.
  const [valid, setValid] = useState(false);

  const changeUrl = (text: string) => {
    setUrl(text);
    // Checks `text` and not `url`, which still holds the previous value until the next render.
    setValid(checkUrl(text, platform));
  };
  const choose = (chosen: VideoPlatform) => {
    setPlatform(chosen);
    // The same address can change its verdict here: 21 characters containing "youtu" pass for
    // YouTube, but fail once TikTok is chosen, since "TIKTOK" is not in them.
    setValid(checkUrl(url, chosen));
  };
  const submit = () => {
    // The keyboard's send key also lands here through `onSubmitEditing`, which the button's
    // `disabled` does not stop, so the verdict is tested again.
    if (valid) onSubmit(url, platform);
  };

  return (
    <BannerDialog
      loading={false}
      banner={{ uri: banner }}
      title="Upload content, get rewarded!"
      bannerHeight={0.16}
      bodyHeight={0.5}
      onClose={onDiscard}
      footer={
        <SelectedOfferModalButton
          text="Submit"
          onClick={submit}
          disabled={!valid}
          style={!valid && styles.unavailable}
        />
      }
    >
      <View style={styles.selector} role="radiogroup" aria-label="Video platform">
        {VIDEO_PLATFORMS.map((option) => {
          const chosen = option === platform;
          return (
            <Pressable
              key={option}
              role="radio"
              // The ARIA form, which the web build passes on (a radio's checked state is required).
              aria-checked={chosen}
              accessibilityState={{ checked: chosen }}
              aria-label={option}
              onPress={() => choose(option)}
              style={[styles.half, chosen ? styles.chosen : styles.other]}
            >
              <Image source={platformLogos[option]} resizeMode="contain" style={styles.logo} />
              <Text style={[styles.halfText, chosen && styles.chosenText]}>{option}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.label}>{`${platform} Video URL:`}</Text>
      <TextInput
        value={url}
        onChangeText={changeUrl}
        onSubmitEditing={submit}
        returnKeyType="send"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        inputMode="url"
        accessibilityLabel={`${platform} Video URL`}
        placeholder="https://"
        placeholderTextColor={colors.text.placeholder}
        style={styles.field}
      />
    </BannerDialog>
  );
}

/**
 * `chosen` and `other` are alternatives for an option's background, whereas `chosenText` is laid
 * over `halfText` and wins by coming later in the style array.
 */
const styles = StyleSheet.create({
  selector: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  half: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radii.field,
  },
  chosen: { backgroundColor: colors.amber },
  other: { backgroundColor: colors.background.badge },
  logo: { width: 28, height: 22 },
  halfText: { fontSize: fontSizes.large, color: colors.text.secondary },
  chosenText: { color: colors.white, fontWeight: 'bold' },
  label: {
    fontSize: fontSizes.label,
    fontWeight: 'bold',
    color: colors.text.lead,
    marginBottom: spacing.xs,
  },
  field: {
    borderWidth: 1,
    borderColor: colors.border.field,
    borderRadius: radii.field,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.large,
    color: colors.text.primary,
  },
  unavailable: { backgroundColor: colors.unavailable },
});
