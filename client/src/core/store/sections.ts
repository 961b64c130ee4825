import type {
  AutoConfig,
  DailyBonusRecord,
  GeoLocation,
  ReferralRecord,
  ServerConfig,
  SettingsRecord,
  UserRecord,
} from '@quendrix/protocol';
import { shouldResetDaily } from '@quendrix/protocol/schema-free';
import { nowSeconds } from '../../ui/time';
import { createSection, type PayloadAction } from './createSection';

/**
 * The store's sections other than `globals`. Every action returns a new `{ data }` record,
 * also when nothing changed, so watchers of a section see each action.
 */
export interface Section<T> {
  data: T;
}

export const initialDailyBonus: DailyBonusRecord = {
  user_id: '',
  last_collected: 0,
  days_in_row: 0,
  days_in_total: 0,
};
export const initialReferral: ReferralRecord = {
  referred: false,
  referredBy: null,
  referredAt: null,
};
export const initialSettings: SettingsRecord = { country: '' };

/** Top-level fields of the payload win; a nested group of the payload replaces the old one whole. */
function merge<T extends object>(old: T, payload: Partial<T>): T {
  return { ...old, ...payload };
}

export const configSlice = createSection({
  name: 'config',
  initialState: { data: {} } as Section<ServerConfig>,
  reducers: {
    setConfig: (state, action: PayloadAction<ServerConfig>) => ({
      data: merge(state.data, action.payload),
    }),
  },
});

export const autoConfigSlice = createSection({
  name: 'autoConfig',
  initialState: { data: {} } as Section<AutoConfig>,
  reducers: {
    setAutoConfig: (state, action: PayloadAction<AutoConfig>) => ({
      data: merge(state.data, action.payload),
    }),
  },
});

export const userSlice = createSection({
  name: 'user',
  initialState: { data: {} } as Section<UserRecord>,
  reducers: {
    setUser: (_state, action: PayloadAction<UserRecord>) => ({ data: action.payload }),
  },
});

export const locationSlice = createSection({
  name: 'location',
  initialState: { data: {} } as Section<GeoLocation>,
  reducers: {
    setLocation: (_state, action: PayloadAction<GeoLocation>) => ({ data: action.payload }),
  },
});

export const dailyBonusSlice = createSection({
  name: 'dailyBonus',
  initialState: { data: initialDailyBonus } as Section<DailyBonusRecord>,
  reducers: {
    setDailyBonus: (_state, action: PayloadAction<DailyBonusRecord>) => ({ data: action.payload }),
    /** A streak broken for more than two days starts over; `now` is read when dispatched. */
    setDailyBonusValidate: {
      reducer: (_state, action: PayloadAction<DailyBonusRecord, { now: number }>) => {
        const record = action.payload;
        // A stored value that is no record at all starts over too, rather than breaking readers.
        const broken = record == null || shouldResetDaily(record.last_collected, action.meta.now);
        return { data: broken ? { ...initialDailyBonus } : record };
      },
      prepare: (record: DailyBonusRecord, now: number = nowSeconds()) => ({
        payload: record,
        meta: { now },
      }),
    },
  },
});

export const referralSlice = createSection({
  name: 'referral',
  initialState: { data: initialReferral } as Section<ReferralRecord>,
  reducers: {
    setReferralData: (_state, action: PayloadAction<ReferralRecord>) => ({ data: action.payload }),
  },
});

export const settingsSlice = createSection({
  name: 'settings',
  initialState: { data: initialSettings } as Section<SettingsRecord>,
  reducers: {
    setSettings: (_state, action: PayloadAction<SettingsRecord>) => ({ data: action.payload }),
    setCountry: (state, action: PayloadAction<string>) => ({
      data: { ...state.data, country: action.payload },
    }),
  },
});

export const { setConfig } = configSlice.actions;
export const { setAutoConfig } = autoConfigSlice.actions;
export const { setUser } = userSlice.actions;
export const { setLocation } = locationSlice.actions;
export const { setDailyBonus, setDailyBonusValidate } = dailyBonusSlice.actions;
export const { setReferralData } = referralSlice.actions;
export const { setSettings, setCountry } = settingsSlice.actions;
