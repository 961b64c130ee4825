import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';

/** Service-wide switches that the app learns through the start data. */
export interface ServiceState {
  maintenance: boolean;
  maintenance_text: string;
}

export const INITIAL_SERVICE_STATE: ServiceState = {
  maintenance: false,
  maintenance_text: 'Quendrix is getting an upgrade. Please come back in a little while.',
};

type Name = keyof ServiceState;

export async function serviceState(db: Db): Promise<ServiceState> {
  const rows = await db.selectFrom('service_settings').select(['name', 'value']).execute();
  const state = { ...INITIAL_SERVICE_STATE };
  for (const { name, value } of rows) {
    if (name in state) Object.assign(state, { [name]: JSON.parse(value) });
  }
  return state;
}

export async function changeServiceState(
  db: Db,
  change: Partial<ServiceState>,
): Promise<ServiceState> {
  await writeTransaction(db, { resources: ['service_state'] }, async (trx) => {
    for (const [name, value] of Object.entries(change) as Array<[Name, unknown]>) {
      if (value === undefined) continue;
      await trx
        .insertInto('service_settings')
        .values({ name, value: JSON.stringify(value) })
        .onConflict((conflict) =>
          conflict.column('name').doUpdateSet({ value: JSON.stringify(value) }),
        )
        .execute();
    }
  });
  return serviceState(db);
}

/** Writes the initial state where none is stored yet. */
export async function seedServiceState(trx: Trx): Promise<void> {
  for (const [name, value] of Object.entries(INITIAL_SERVICE_STATE)) {
    await trx
      .insertInto('service_settings')
      .values({ name, value: JSON.stringify(value) })
      .onConflict((conflict) => conflict.column('name').doNothing())
      .execute();
  }
}
