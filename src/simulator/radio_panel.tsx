/*
 * Draws the simulator's panel from two outside stores, the radio and the virtual lamps. Each value
 * is read through a subscription, so a change in either store redraws the panel and no copy is
 * kept in component state. Control runs the other way through callbacks: a switch or button calls
 * a method of its store, and the new value comes back through the subscription, not from the click
 * itself. The mail, installer and kept-home parts are separate components that are handed neither
 * store.
 */
import { SimSwitch } from './sim_switch';
import { useSyncExternalStore } from 'react';
import { broadcastLine } from './broadcast_fields';
import { mailApp } from './mail_app';
import { MailAppControls } from './mail_app_controls';
import type { Radio } from './radio';
import { KeptHomeSection } from './kept_home_section';
import { VirtualLampCard } from './virtual_lamp_card';
import type { VirtualLamps } from './virtual_lamps';
import { InstallerLine } from './installer_line';

/**
 * Limits only the rows drawn; the count in the heading is still that of all records held by the
 * radio.
 */
const SHOWN_BROADCASTS = 40;

/**
 * React compares successive results of `read` with Object.is, so `read` must return the same
 * reference until the store changes, and a new one when it does. An array built afresh on each
 * read would make React render again and again, while one changed in place would not redraw the
 * panel.
 */
function useStore<T>(subscribe: (listener: () => void) => () => void, read: () => T): T {
  return useSyncExternalStore(subscribe, read, read);
}

/** The simulated phone's radio: its Bluetooth switch, what went on air, and the lamps in range. */
export function RadioPanel({ radio, lamps }: { radio: Radio; lamps: VirtualLamps }) {
  const bluetoothOn = useStore(
    (listener) => radio.subscribe(listener),
    () => radio.bluetoothOn,
  );
  const permission = useStore(
    (listener) => radio.subscribe(listener),
    () => radio.bluetoothPermission,
  );
  const records = useStore(
    (listener) => radio.subscribe(listener),
    () => radio.records,
  );
  const lampStates = useStore(
    (listener) => lamps.subscribe(listener),
    () => lamps.lamps,
  );
  // The time comes from the lamps' store, not from Date.now(), so the cards are drawn against the
  // same clock that the lamps keep.
  const now = useStore(
    (listener) => lamps.subscribe(listener),
    () => lamps.time,
  );
  // `slice` makes a copy, so the in-place `reverse` leaves the radio's own array in its order.
  // With 45 records it takes indexes 5 to 44 and shows 44 first; with fewer than 40 it takes them
  // all.
  const newest = records.slice(-SHOWN_BROADCASTS).reverse();

  return (
    <div className="sim-radio__content">
      <section className="sim-radio__section sim-radio__section--phone">
        <h2>Simulated phone</h2>
        <SimSwitch
          label="Bluetooth"
          checked={bluetoothOn}
          onChange={(on) => radio.setBluetooth(on)}
          text={`Bluetooth ${bluetoothOn ? 'on' : 'off'}`}
        />
        <SimSwitch
          label="Bluetooth permission"
          checked={permission}
          onChange={(allowed) => radio.setBluetoothPermission(allowed)}
          text={`Bluetooth permission ${permission ? 'allowed' : 'refused'}`}
        />
        <InstallerLine />
        <MailAppControls mailApp={mailApp} />
      </section>

      <KeptHomeSection />

      <section className="sim-radio__section sim-radio__section--lamps">
        <h2>Fan lamps in range</h2>
        <div className="sim-radio__lamps">
          {lampStates.map((lamp, index) => (
            <VirtualLampCard
              key={lamp.name}
              lamp={lamp}
              now={now}
              onPower={(on) => lamps.setPower(index, on)}
            />
          ))}
        </div>
      </section>

      <section className="sim-radio__section sim-radio__section--broadcasts">
        <h2>
          Broadcasts <span className="sim-radio__count">({records.length})</span>
          <button type="button" className="sim-button" onClick={() => radio.clear()}>
            Clear
          </button>
        </h2>
        {newest.length === 0 ? (
          <p className="sim-radio__empty">Nothing sent yet.</p>
        ) : (
          <ol className="sim-radio__broadcasts" data-testid="broadcasts">
            {newest.map((record) => {
              // Worked out on each render, so a record that has since ended gets fresh text. The
              // opcode and fields are shown only when `crcOk` is true.
              const line = broadcastLine(record);
              return (
                <li key={record.id} className="sim-broadcast">
                  <div className="sim-broadcast__head">
                    <span className="sim-broadcast__time">{line.time}</span>
                    <span
                      className={`sim-broadcast__air${record.endedAt === undefined ? ' sim-broadcast__air--live' : ''}`}
                      data-testid="time-on-air"
                    >
                      {line.onAir}
                    </span>
                    <span className="sim-broadcast__method">{line.method}</span>
                    <span className={line.crcOk ? 'sim-ok' : 'sim-bad'}>{line.check}</span>
                  </div>
                  <div className="sim-broadcast__detail">
                    room {line.roomAddress} · device {line.device}
                    {line.values ? ` · ${line.values}` : ''}
                  </div>
                  {line.crcOk && (
                    <div className="sim-broadcast__detail">
                      {line.opcode} · {line.fields}
                    </div>
                  )}
                </li>
              );
            })}
          </ol>
        )}
      </section>
    </div>
  );
}
