/*
 * Answers the plugin's calls from a Radio instead of Bluetooth hardware. The two state calls wrap
 * the radio's boolean in { value }, the shape pluginChannel unwraps, and the broadcast methods
 * pass their own name and options through send. The state lives in the radio, so instances given
 * the same one share it.
 */
import { WebPlugin } from '@capacitor/core';
import { radio, type Radio } from './radio';
import type {
  BlePluginPlugin,
  BoolResult,
  BroadcastMethod,
  BroadcastOptions,
  FlagBroadcastOptions,
  LevelsBroadcastOptions,
  SwayBroadcastOptions,
  ValueBroadcastOptions,
} from '../platform/ble_plugin/definitions';

/** In a browser the advertiser is the simulated radio. */
export class BlePluginWeb extends WebPlugin implements BlePluginPlugin {
  private readonly radio: Radio;

  /**
   * Without an argument the module's shared radio is used, so its records can be read from outside
   * the plugin. Tests pass a Radio of their own to stay apart.
   */
  constructor(target: Radio = radio) {
    super();
    this.radio = target;
  }

  async isOn(): Promise<BoolResult> {
    return { value: this.radio.isOn() };
  }

  async open(): Promise<BoolResult> {
    return { value: this.radio.open() };
  }

  /**
   * Being async, this turns an error thrown by the radio into a rejected promise, which is what
   * callers of a plugin expect.
   */
  async blevbLampOnOff(options: FlagBroadcastOptions): Promise<void> {
    this.send('blevbLampOnOff', options);
  }

  async blevbBinding(options: FlagBroadcastOptions): Promise<void> {
    this.send('blevbBinding', options);
  }

  async blevbDimmingNight(options: BroadcastOptions): Promise<void> {
    this.send('blevbDimmingNight', options);
  }

  async blevbDimming(options: LevelsBroadcastOptions): Promise<void> {
    this.send('blevbDimming', options);
  }

  async blevbFanSpeed(options: LevelsBroadcastOptions): Promise<void> {
    this.send('blevbFanSpeed', options);
  }

  async blevbFanMode(options: ValueBroadcastOptions): Promise<void> {
    this.send('blevbFanMode', options);
  }

  async blevbFanSwayOnOff(options: SwayBroadcastOptions): Promise<void> {
    this.send('blevbFanSwayOnOff', options);
  }

  async blevbWindDircOnOff(options: FlagBroadcastOptions): Promise<void> {
    this.send('blevbWindDircOnOff', options);
  }

  async blevbTimingClose(options: ValueBroadcastOptions): Promise<void> {
    this.send('blevbTimingClose', options);
  }

  // The radio keeps a copy of its own: what the app hands over is never kept.
  private send(method: BroadcastMethod, options: BroadcastOptions): void {
    this.radio.broadcast(method, options);
  }
}
