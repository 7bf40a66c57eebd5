/** The office's push campaigns: the record written under `adsNotification`, and its targets. Pure. */
export type CampaignTarget = { customer?: true; customerPro?: true; provider?: true; driver?: true };

export type PushCampaign = { idLangue?: string; target: CampaignTarget; title: string; subTitle: string; date: number };

export const targetKinds = ['customer', 'customerPro', 'provider', 'driver'] as const;

/** The campaign to write, or undefined when a field is missing (a title of spaces counts as filled in). */
export function campaignRecord(
  form: { idLangue?: string; target: CampaignTarget; title: string; subTitle: string },
  now: number,
): PushCampaign | undefined {
  if (form.title === '' || form.subTitle === '' || Object.keys(form.target).length === 0) return undefined;
  return {
    ...(form.idLangue ? { idLangue: form.idLangue } : {}),
    target: form.target,
    title: form.title,
    subTitle: form.subTitle,
    date: now,
  };
}
