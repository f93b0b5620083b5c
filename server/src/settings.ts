import { DEFAULT_UTC_OFFSET_MINUTES } from "./time";

export interface Settings {
  /** Least time between two codes for one phone. */
  smsIntervalS: number;
  /** How long a code stays valid. */
  smsTtlS: number;
  /** Wrong tries a code survives; the next wrong try voids it. */
  smsMaxTries: number;
  /** How long a sign-in token lives. */
  tokenTtlS: number;
  /** Largest distance between a signed request's timestamp and now. */
  signWindowS: number;
  /** The service's calendar: minutes east of UTC. */
  utcOffsetMinutes: number;
  /** How long a virtual number handed out stays bound when its call is not ended. */
  bindingTtlS: number;
  /** How many virtual numbers the pool grows to at most. */
  virtualNumberCap: number;
}

const variables: Record<keyof Settings, string> = {
  smsIntervalS: "SMS_INTERVAL_S",
  smsTtlS: "SMS_TTL_S",
  smsMaxTries: "SMS_MAX_TRIES",
  tokenTtlS: "TOKEN_TTL_S",
  signWindowS: "SIGN_WINDOW_S",
  utcOffsetMinutes: "SERVICE_UTC_OFFSET_MIN",
  bindingTtlS: "BINDING_TTL_S",
  virtualNumberCap: "VIRTUAL_NUMBER_CAP",
};

const defaults: Settings = {
  smsIntervalS: 60,
  smsTtlS: 300,
  smsMaxTries: 5,
  tokenTtlS: 604_800,
  signWindowS: 300,
  utcOffsetMinutes: DEFAULT_UTC_OFFSET_MINUTES,
  bindingTtlS: 3600,
  virtualNumberCap: 1000,
};

/** Defaults, then the environment, then the caller's overrides; a variable that is not an integer is ignored. */
export function resolveSettings(
  overrides: Partial<Settings> = {},
  env: Record<string, string | undefined> = process.env,
): Settings {
  const settings = { ...defaults };
  for (const key of Object.keys(variables) as (keyof Settings)[]) {
    const raw = env[variables[key]];
    if (raw !== undefined && /^-?\d+$/.test(raw.trim())) settings[key] = Number(raw.trim());
    const given = overrides[key];
    if (given !== undefined) settings[key] = given;
  }
  return settings;
}
