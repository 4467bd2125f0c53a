/**
 * The app's colours for values computed at run time (blends, a control's colour props);
 * the same set as the `--color-*` variables of theme/theme.css, which style sheets use.
 */
export const AppColors = {
  accent: '#25B798',
  page: '#202636',
  panel: '#202636',
  card: '#2F374B',
  controls: '#474F63',
  track: '#3A4255',
  grey: '#8F9AA8',
  white: '#FFFFFF',
  delete: '#F44336',
  field: '#2A3143',
  circle: '#51596E',
  outline: '#646D83',
  progressTrack: '#EEEEEE',
  accent73: '#25B798BB',
  drawer: '#485067',
  drawerDivider: '#666E85',
  dividerGrey: '#646D83',
  scanShade: '#000000B0',
  dividerLight: '#687084',
} as const;

function channels(hex: string): [number, number, number, number] {
  const h = hex.replace('#', '');
  const full = h.length === 6 ? `${h}ff` : h;
  const n = (i: number) => Number.parseInt(full.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), n(6) / 255];
}

/** The colour a fraction t of the way from `from` to `to` (t clamped to 0..1). */
export function lerpColor(from: string, to: string, t: number): string {
  const k = Math.min(1, Math.max(0, Number.isNaN(t) ? 0 : t));
  const a = channels(from);
  const b = channels(to);
  const mix = (i: 0 | 1 | 2 | 3) => a[i] + (b[i] - a[i]) * k;
  const alpha = Math.round(mix(3) * 1000) / 1000;
  return `rgba(${Math.round(mix(0))}, ${Math.round(mix(1))}, ${Math.round(mix(2))}, ${alpha})`;
}
