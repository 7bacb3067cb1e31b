/** Switches read from the page address. */
export interface HostUrlFlags {
  /** `?fastAds`: simulated videos finish at once, ads load without delay (browser tests). */
  fastAds: boolean;
}

export function readHostUrlFlags(search: string = globalThis.location?.search ?? ''): HostUrlFlags {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(search);
  } catch {
    return { fastAds: false };
  }
  const v = params.get('fastAds');
  return { fastAds: v !== null && v !== '0' && v !== 'false' };
}
