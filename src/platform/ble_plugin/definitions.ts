/** Every broadcast request carries these; keys travel in this order. */
export interface BroadcastOptions {
  type: number;
  var1: number;
  var2: number;
  data: string[];
  duration: number;
}

export interface FlagBroadcastOptions extends BroadcastOptions {
  flag: boolean;
}

export interface ValueBroadcastOptions extends BroadcastOptions {
  var3: number;
}

export interface LevelsBroadcastOptions extends BroadcastOptions {
  var3: number;
  var4: number;
}

export interface SwayBroadcastOptions extends BroadcastOptions {
  /** 1 or 0, never a boolean. */
  opened: number;
}

/**
 * A plain boolean cannot cross the Capacitor bridge as a result, so it travels inside an object;
 * `pluginChannel` takes it out again.
 */
export interface BoolResult {
  value: boolean;
}

/** The native Bluetooth advertiser. */
export interface BlePluginPlugin {
  isOn(): Promise<BoolResult>;
  /** Tries to switch Bluetooth on. */
  open(): Promise<BoolResult>;
  blevbLampOnOff(options: FlagBroadcastOptions): Promise<void>;
  blevbBinding(options: FlagBroadcastOptions): Promise<void>;
  blevbDimmingNight(options: BroadcastOptions): Promise<void>;
  blevbDimming(options: LevelsBroadcastOptions): Promise<void>;
  blevbFanSpeed(options: LevelsBroadcastOptions): Promise<void>;
  blevbFanMode(options: ValueBroadcastOptions): Promise<void>;
  blevbFanSwayOnOff(options: SwayBroadcastOptions): Promise<void>;
  blevbWindDircOnOff(options: FlagBroadcastOptions): Promise<void>;
  blevbTimingClose(options: ValueBroadcastOptions): Promise<void>;
}

/**
 * The run-time list behind `isBroadcastMethod`. A broadcast declared in `BlePluginPlugin` but
 * absent here is rejected by `pluginChannel` as UNIMPLEMENTED, so a new one goes in both places.
 * `isOn` and `open` stay out because they take no options and their result is unwrapped.
 */
export const BROADCAST_METHODS = [
  'blevbLampOnOff',
  'blevbBinding',
  'blevbDimmingNight',
  'blevbDimming',
  'blevbFanSpeed',
  'blevbFanMode',
  'blevbFanSwayOnOff',
  'blevbWindDircOnOff',
  'blevbTimingClose',
] as const;

/**
 * Derived from the list, so the two cannot drift apart.
 */
export type BroadcastMethod = (typeof BROADCAST_METHODS)[number];

/**
 * Narrows a free-form name by exact, case-sensitive match. The cast widens the tuple, whose own
 * `includes` would accept only the listed literals.
 */
export function isBroadcastMethod(method: string): method is BroadcastMethod {
  return (BROADCAST_METHODS as readonly string[]).includes(method);
}
