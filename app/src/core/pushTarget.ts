/** What a push is about, from the strings of its data: an ad's page, or the rejected own ads. */
export type PushTarget = { screen: 'ad'; adId: number } | { screen: 'rejected-ads' };

/** «المرفوضة» among the tabs of «إعلاناتي». */
export const REJECTED_ADS_TAB = 2;

export function pushTarget(data: Readonly<Record<string, unknown>>): PushTarget | undefined {
  const kind = data['kind'];
  if (kind === 'ad_rejected') return { screen: 'rejected-ads' };
  const rawId = data['ad_id'];
  const adId = typeof rawId === 'string' && /^[1-9][0-9]{0,9}$/.test(rawId) ? Number(rawId) : undefined;
  if ((kind === 'ad_approved' || kind === 'new_ad') && adId !== undefined) return { screen: 'ad', adId };
  return undefined;
}
