import { Haptics } from '@capacitor/haptics';
import type { HapticsAdapter } from '../common/ble';

/**
 * Capacitor's haptics. A selection click is a whole start-changed-end cycle,
 * because the engine only ticks inside a selection. Capacitor's vibrate takes a
 * duration but no amplitude; Android uses its default strength.
 */
export const capacitorHaptics: HapticsAdapter = {
  async selectionClick() {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  },
  async vibrate(durationMs) {
    await Haptics.vibrate({ duration: durationMs });
  },
};
