import { Platform } from 'react-native';

/**
 * The presentation's animations run on the display side. The web has no native animated
 * module, so there the browser's frame loop drives them (asking for it would only warn).
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
