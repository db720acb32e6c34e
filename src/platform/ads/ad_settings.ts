/** Address of the picture the browser interstitial shows (`VITE_AD_CREATIVE_URL`, a build setting); empty means no fill. */
export function adCreativeUrl(): string {
  const env: Record<string, unknown> = import.meta.env;
  const value = env.VITE_AD_CREATIVE_URL;
  return typeof value === 'string' ? value.trim() : '';
}
