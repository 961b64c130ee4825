import { useEffect, useState, type ReactNode } from 'react';
// react-dom comes with react-native-web; this workspace has no types for it.
// @ts-expect-error -- an untyped module, typed below
import { createPortal as untypedCreatePortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { COLUMN_WIDTH } from './columnWidth';

const createPortal = untypedCreatePortal as (children: ReactNode, container: Element) => ReactNode;

/**
 * In a browser a dialog's toasts show above every modal layer, at the foot of the app's column.
 * The host lies outside the dialog's own element, so the keyboard's Tab, which a dialog keeps
 * to itself, never reaches the hidden toast.
 */
export function DialogToastHost() {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    // Above react-native-web's modal layers (9999); clicks pass through to the dialog.
    element.style.cssText = 'position:fixed;inset:0;z-index:10000;pointer-events:none';
    return element;
  });
  useEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return createPortal(
    <View style={styles.column} pointerEvents="box-none">
      <Toast position="bottom" />
    </View>,
    layer,
  );
}

const styles = StyleSheet.create({
  column: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    marginHorizontal: 'auto',
  },
});
