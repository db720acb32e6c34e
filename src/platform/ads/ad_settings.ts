/** Build settings of the ads, from the environment at build time; empty when not set. */
function setting(name: string): string {
  const env: Record<string, unknown> = import.meta.env;
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The interstitial ad unit of the game's ad account (`VITE_AD_UNIT_ID`). */
export function adUnitId(): string {
  return setting('VITE_AD_UNIT_ID');
}

/** Address of the picture the browser interstitial shows (`VITE_AD_CREATIVE_URL`); empty means no fill. */
export function adCreativeUrl(): string {
  return setting('VITE_AD_CREATIVE_URL');
}
