/** The dialog of the giveaway `globals.selectedGiveaway` names. */
export function GiveawayModal() {
  return null;
}
