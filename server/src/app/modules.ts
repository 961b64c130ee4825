import { accountsModule } from '../accounts';
import { assetsModule } from '../assets';
import { configModule } from '../config';
import { dailyModule } from '../daily';
import { geoModule } from '../geo';
import { giveawaysModule } from '../giveaways';
import { homeModule } from '../home';
import { identityModule } from '../identity';
import { inventoryModule } from '../inventory';
import { itemsModule } from '../items';
import { ledgerModule } from '../ledger';
import { mailModule } from '../mail';
import { noticesModule } from '../notices';
import { offersModule } from '../offers';
import { operatorModule } from '../operator';
import { referralModule } from '../referral';
import { riskModule } from '../risk';
import { serviceModule } from '../service';
import { storeModule } from '../store';
import { videoModule } from '../video';
import { webModule } from '../web';
import type { ServerModule } from '../serverModule';
import type { AppContext } from './appContext';
import { platformModule } from './platform';

/**
 * The service's modules, in the order their parts run: the parts of a shared schema version
 * (accounts, ledger, config and service in '0001', the daily board before the offers in
 * '0013'), the seeds, the routes (the web build's catch-all last) and the jobs.
 */
export const SERVER_MODULES: ReadonlyArray<ServerModule<AppContext>> = [
  accountsModule,
  ledgerModule,
  configModule,
  serviceModule,
  mailModule,
  dailyModule,
  giveawaysModule,
  itemsModule,
  offersModule,
  inventoryModule,
  storeModule,
  referralModule,
  videoModule,
  riskModule,
  noticesModule,
  homeModule,
  identityModule,
  geoModule,
  operatorModule,
  platformModule,
  assetsModule,
  webModule,
];
