import { waitFor } from '@testing-library/react';

/** Waits until the topmost dialog's buttons answer: a new dialog is deaf for a moment. */
export async function dialogReady(): Promise<void> {
  await waitFor(
    () => {
      const layers = document.querySelectorAll('.dialog-layer');
      const top = layers[layers.length - 1];
      if (top?.getAttribute('data-ready') !== 'true') throw new Error('no dialog ready');
    },
    { timeout: 2000 },
  );
}
