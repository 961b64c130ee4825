import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TitleBarScreen } from '../core/TitleBarScreen';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { MiniOfferMenu, type MiniOfferMenuItem } from '../ui/MiniOfferMenu';
import { colors } from '../ui/theme';
import { PayoutPage } from './PayoutPage';
import { StorePage } from './StorePage';

/** The chips in their order; "Payout" shows the payout page, the others a category. */
export const storeCategories = [
  { title: 'Games', icon: 'cube' },
  { title: 'Payout', icon: 'cash' },
  { title: 'Gift Cards', icon: 'giftCard' },
  { title: 'Donate', icon: 'hearts' },
] as const satisfies ReadonlyArray<{ title: string; icon: keyof typeof ImageCatalogue }>;

const PAYOUT = 'Payout';

/** The "Deals" tab: the category chips and, below them, the chosen category or the payout page. */
export function StoreLanding() {
  const [selected, setSelected] = useState<string>(PAYOUT);
  const selectMenuItem = (title: string) => setSelected(title);
  const menuItems: MiniOfferMenuItem[] = storeCategories.map(({ title, icon }) => ({
    title,
    icon: ImageCatalogue[icon],
    onPress: selectMenuItem,
  }));

  return (
    <TitleBarScreen title="Deals">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.column}>
          <MiniOfferMenu
            menuItems={menuItems}
            selected={selected}
            fadeColor={colors.background.screen}
          />
          {/* A new key per selection: each category page starts empty and loads afresh. */}
          {selected === PAYOUT ? (
            <PayoutPage key={selected} />
          ) : (
            <StorePage key={selected} menuSelected={selected} />
          )}
        </View>
      </ScrollView>
    </TitleBarScreen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  // Desktop windows: the store keeps a readable width.
  column: { width: '100%', maxWidth: 760, alignSelf: 'center' },
});
