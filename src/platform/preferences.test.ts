/*
 * Runs SpUtil over the Capacitor preferences adapter, which in a browser writes to local storage
 * under a "CapacitorStorage." prefix, and checks both the stored text and what is read back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../common/storage/preferences_store';
import { SpUtil } from '../common/storage/sp_util';
import { Home } from '../model/home';
import { Room } from '../model/room';
import { capacitorPreferences } from './preferences';

afterEach(() => {
  localStorage.clear();
  SpUtil.adapter = new MemoryPreferences();
});

describe('settings over @capacitor/preferences in a browser', () => {
  it('keeps readable values in local storage and finds them again in a new run', async () => {
    // A key without the prefix, to share the storage with the settings.
    localStorage.setItem('unrelated', 'x');
    SpUtil.adapter = capacitorPreferences;
    void SpUtil.saveHome2Sp(new Home([new Room(1, 'Hall')]));
    void SpUtil.saveLocal2SP('zh_TW');
    void SpUtil.savePairingGuidanceFlag2Sp();
    // The saves above are not awaited, so this has to finish before storage is inspected.
    await SpUtil.flush();
    expect(localStorage.getItem('CapacitorStorage.home')).toBe(
      '{"rooms":[{"id":1,"name":"Hall","nextDeviceId":1,"devices":[]}],"nextRoomId":5}',
    );
    expect(localStorage.getItem('CapacitorStorage.show_pairing_guidance')).toBe('false');

    SpUtil.resetHandle();
    expect(await SpUtil.getLocalFromSp()).toBe('zh_TW');
    expect(await SpUtil.showPairingGuidance()).toBe(false);
    // Nothing saved this flag, so true is its default.
    expect(await SpUtil.showDeleteGuidance()).toBe(true);

    // Saving undefined has to remove the key, not store a text for it.
    void SpUtil.saveLocal2SP(undefined);
    await SpUtil.flush();
    expect(localStorage.getItem('CapacitorStorage.app_language')).toBeNull();
  });
});
