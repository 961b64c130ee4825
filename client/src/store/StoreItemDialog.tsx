import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { BannerDialog } from '../ui/BannerDialog';
import { colors } from '../ui/theme';

export interface StoreItemDialogProps {
  /** The item shown; null while it loads, when only a busy indicator shows. */
  item: { image: string; name: string } | null;
  /** The banner while the item loads. */
  placeholder: ImageSourcePropType;
  onClose: () => void;
  footer?: ReactNode;
  children?: ReactNode;
}

const BANNER_HEIGHT = 0.2;
const BODY_HEIGHT = 0.5;

/** The frame of the purchase and purchased-item dialogs: the item's picture over its details. */
export function StoreItemDialog({
  item,
  placeholder,
  onClose,
  footer,
  children,
}: StoreItemDialogProps) {
  if (item === null) {
    return (
      <BannerDialog
        loading
        banner={placeholder}
        title=""
        bannerHeight={BANNER_HEIGHT}
        bodyHeight={BODY_HEIGHT}
        onClose={onClose}
      />
    );
  }
  return (
    <BannerDialog
      loading={false}
      banner={{ uri: item.image }}
      title={item.name}
      titleSize={26}
      bannerBlurRadius={2}
      bannerShade={colors.black}
      bannerHeight={BANNER_HEIGHT}
      bodyHeight={BODY_HEIGHT}
      onClose={onClose}
      footer={footer}
    >
      {children}
    </BannerDialog>
  );
}
