import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Colour pairs the app's design fixes whose contrast is below the engine's bar, as the
 * foreground, then the background, in the engine's notation: white on the accent green
 * (2.5 : 1: "ON", "Get it", the selected chip and scene buttons) and the grey of hints on
 * a card (4.2 : 1). A contrast finding on one of them is the design's and is let pass; on
 * any other pair it fails. Where Ionic's toolbar and the blurred backdrops lie over a text
 * the engine leaves its contrast undecided, which the scan does not count either way.
 */
export const FIXED_COLOUR_PAIRS: readonly (readonly [string, string])[] = [
  ['#ffffff', '#25b798'],
  ['#8f9aa8', '#2f374b'],
];

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function fixedPair(data: unknown): boolean {
  const { fgColor, bgColor } = (data ?? {}) as ContrastData;
  return FIXED_COLOUR_PAIRS.some(([fg, bg]) => fg === fgColor && bg === bgColor);
}

/**
 * What the accessibility engine finds on the phone's screen of impact serious or critical,
 * leaving out contrast findings on the fixed colour pairs. The simulator's own controls
 * beside the phone are not the app's and are left out.
 */
export async function scanScreen(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .exclude('.sim-radio-toggle')
    .exclude('#sim-radio')
    .analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data;
      if (violation.id === 'color-contrast' && fixedPair(data)) continue;
      findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        detail:
          violation.id === 'color-contrast' ? JSON.stringify(data) : (node.failureSummary ?? ''),
      });
    }
  }
  return findings;
}
