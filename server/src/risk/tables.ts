/** The risk tables as the queries see them. */
declare module '../db/schema' {
  interface Database {
    risk_devices: RiskDevicesTable;
    risk_addresses: RiskAddressesTable;
    risk_allowed_devices: RiskAllowedDevicesTable;
    risk_cleared_signals: RiskClearedSignalsTable;
  }
}

/** Which accounts a device (the app's installation id) has used, and when. */
export interface RiskDevicesTable {
  device_id: string;
  user_id: number;
  first_seen: number;
  last_seen: number;
}

/**
 * Which accounts signed in from an address (IPv4, or an IPv6 /64 as `clientKey` writes it),
 * when first and last, and what the geolocation lookup said of it at the last sighting.
 */
export interface RiskAddressesTable {
  address: string;
  user_id: number;
  first_seen: number;
  last_seen: number;
  /** The looked-up country (upper-case alpha-2); null: no lookup, or it named none. */
  country: string | null;
  /** 1: the lookup flags a proxy or VPN; null: the lookup gives no such flag. */
  proxy: number | null;
  /** 1: the lookup flags a hosting provider (a data centre); null: no such flag. */
  hosting: number | null;
}

/** A device an operator allowed more accounts on. */
export interface RiskAllowedDevicesTable {
  device_id: string;
  allowed_by: string;
  allowed_at: number;
  note: string | null;
}

/** A signal of an account an operator looked at and cleared; new evidence is a new signal. */
export interface RiskClearedSignalsTable {
  user_id: number;
  /** The signal's key, its kind and evidence (`shared_device:<device>` ...). */
  signal: string;
  cleared_by: string;
  cleared_at: number;
  note: string | null;
}
