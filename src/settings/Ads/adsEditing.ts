import { isObject } from '#/lib/values';

export type AdList = 'ads' | 'adsFullScreen';
export type AdAction = '' | 'web' | 'contact' | 'clipboard';

/** One ad as the editor holds it: the stored fields, and on the screen only a picture just chosen and the marks. */
export type EditedAd = {
  name?: string;
  file?: string;
  removeFileUUID?: string;
  removeFileDataType?: string;
  index: number;
  action?: AdAction;
  link?: string;
  target?: boolean[];
  duration?: number;
  picked?: { preview: string; data: string; dataType: string };
  notSaved?: boolean;
  uploading?: boolean;
};
export type AdMap = Record<string, EditedAd>;

export const NEW = 'new';
const STORED = ['name', 'file', 'removeFileUUID', 'removeFileDataType', 'index', 'action', 'link', 'target', 'duration'] as const;

/** A list as read: ordered by `index` (an ad without one takes its read position; equal indexes keep the read order). */
export function readAdList(value: unknown): AdMap {
  if (!isObject(value)) return {};
  const read = Object.entries(value)
    .filter(([, ad]) => isObject(ad))
    .map(([id, ad], position) => {
      const own = ad as Record<string, unknown>;
      const edited: EditedAd = { index: typeof own.index === 'number' ? own.index : position };
      for (const key of STORED) if (key !== 'index' && own[key] !== undefined) (edited as Record<string, unknown>)[key] = own[key];
      return [id, edited] as const;
    });
  return Object.fromEntries(
    read
      .map((entry, i) => [entry, i] as const)
      .sort(([a, i], [b, j]) => a[1].index - b[1].index || i - j)
      .map(([entry]) => entry),
  );
}

/** The record written for an ad: its stored fields only. */
export function storedAd(ad: EditedAd): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of STORED) if (ad[key] !== undefined) out[key] = ad[key];
  return out;
}

export function newAd(list: AdList, count: number): EditedAd {
  return list === 'ads' ? { index: count, duration: 5 } : { index: count };
}

/** What refuses a save, in the order it is checked: the dictionary key of the message. */
export function adRefusal(ad: EditedAd): 'thankWriteName' | 'noFileUpload' | 'noLink' | undefined {
  if (!ad.name) return 'thankWriteName';
  if (!ad.file && !ad.picked) return 'noFileUpload';
  if (ad.action && !ad.link) return 'noLink';
  return undefined;
}

/** The ad once its new picture is on the image server. */
export function withUploadedPicture(ad: EditedAd, answer: { url: string; uuid: string }): EditedAd {
  const { picked, uploading: _u, notSaved: _n, ...rest } = ad;
  return { ...rest, file: answer.url, removeFileUUID: answer.uuid, removeFileDataType: picked?.dataType ?? ad.removeFileDataType };
}

/** The writes of a removal: the later ads' indexes moved down by one, then the ad deleted. */
export function removalUpdate(list: AdList, ads: AdMap, id: string): Record<string, number | null> {
  const removed = ads[id];
  const update: Record<string, number | null> = {};
  for (const [other, ad] of Object.entries(ads))
    if (other !== id && other !== NEW && ad.index > removed.index) update[`settings/${list}/${other}/index`] = ad.index - 1;
  update[`settings/${list}/${id}`] = null;
  return update;
}

export function withoutAd(ads: AdMap, id: string): AdMap {
  const removed = ads[id];
  return Object.fromEntries(
    Object.entries(ads)
      .filter(([other]) => other !== id)
      .map(([other, ad]) => [other, ad.index > removed.index ? { ...ad, index: ad.index - 1 } : ad]),
  );
}

export const actionLabels: Record<AdAction, 'doNothing' | 'goWeb' | 'goContact' | 'goCopyClipboard'> = {
  '': 'doNothing',
  web: 'goWeb',
  contact: 'goContact',
  clipboard: 'goCopyClipboard',
};
export const targetLabels = ['customer', 'partner', 'providerAffair'] as const;

/** The groups an ad is shown to: "all" when it has no target or every group is on. */
export function targetGroups(target: boolean[] | undefined): 'all' | (typeof targetLabels)[number][] {
  if (!target || target.every((on) => on === true)) return 'all';
  return targetLabels.filter((_label, i) => target[i] === true);
}
