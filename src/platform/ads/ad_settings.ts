/** Address of the picture the browser interstitial shows (`VITE_AD_CREATIVE_URL`, a build setting); empty means no fill. */
export function adCreativeUrl(): string {
  // Read by its full name: Vite inlines only the variables named, never the whole environment.
  const value: unknown = import.meta.env.VITE_AD_CREATIVE_URL;
  return typeof value === 'string' ? value.trim() : '';
}
