// Fraud controls: the devices and addresses accounts are seen on, the signals an operator
// needs to tell a farmed account from a real one, and the rules that turn them into outcomes.
import type { ServerModule } from '../serverModule';
import { riskMigration } from './migration';

export const riskModule: ServerModule = {
  name: 'risk',
  migrations: { '0019_risk': riskMigration },
};

export { admitNewAccount, isAllowedDevice } from './deviceRule';
export { accountLinks, areLinked, type AccountLinks, type LinkedAccount } from './links';
export { allowDevice, clearSignal } from './riskAdmin';
export {
  assessAccount,
  assessAccounts,
  shortDevice,
  type RiskAssessment,
  type RiskSignal,
} from './signals';
export { addressLookupOf } from './addressLookup';
export { recordSighting, type AddressLookup, type Sighting } from './sightings';
export type * from './tables';
