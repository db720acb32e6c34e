/**
 * Product settings fixed at build time. Set them in the environment of the
 * build (VITE_MAKER_NAME, VITE_AD_UNIT_ID); the defaults below serve local runs.
 */

const DEFAULT_MAKER_NAME = 'Dim Sum Dash Team';
// Not an ad account's unit: web builds without one get the stand-in ad service's no-fill.
const DEFAULT_AD_UNIT_ID = 'dimsum-dash-interstitial';

function buildSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The maker printed in the menus' footer. */
export const makerName: string = buildSetting(import.meta.env.VITE_MAKER_NAME, DEFAULT_MAKER_NAME);

/** The interstitial ad unit of the game's ad account. */
export const adUnitId: string = buildSetting(import.meta.env.VITE_AD_UNIT_ID, DEFAULT_AD_UNIT_ID);
