/*
 * Draws one numbered step of an offer: its filtered text above a row of currency figures. The
 * amounts are not read off the mission directly; `missionAmounts` works them out from the reward
 * and the offers configuration.
 */
import type { Mission } from '@quendrix/protocol';
import { StyleSheet, Text, View } from 'react-native';
import { CurrencyFigure } from './CurrencyFigure';
import { filterMissionText } from './filterMissionText';
import { missionAmounts, type OffersConfig } from './missionAmounts';
import { OfferBox, offerBoxStyles } from './OfferBox';

export interface MissionBoxProps {
  /** Counted from 1. */
  position: number;
  mission: Mission;
  config: OffersConfig;
}

/** One step of the offer and what it pays. */
export function MissionBox({ position, mission, config }: MissionBoxProps) {
  // Coins are passed on in every case, while gems and tickets may be undefined. The checks compare
  // with undefined, so an amount of 0 still reaches `CurrencyFigure`.
  const { gems, coins, tickets } = missionAmounts(mission.reward, config);
  return (
    <OfferBox title={`Mission ${position}`} testID={`mission-${position}`}>
      <Text style={offerBoxStyles.text}>{filterMissionText(mission.mission)}</Text>
      <View style={styles.figures}>
        {gems !== undefined ? <CurrencyFigure currency="gems" amount={gems} /> : null}
        <CurrencyFigure currency="coins" amount={coins} />
        {tickets !== undefined ? <CurrencyFigure currency="tickets" amount={tickets} /> : null}
      </View>
    </OfferBox>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 8 },
});
