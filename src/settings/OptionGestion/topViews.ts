import { isObject } from '#/lib/values';

/** `settings/picturesCar`: the uploaded top views, and the one each vehicle class uses. */
export type PicturesCarRecord = { carAvailable?: Record<string, true>; carUsed?: Record<string, { above: string }> };

export const DEFAULT = 'default';
export const topViewPath = (id: string) => `assets/${id}/picture.png`;

export function readPicturesCar(value: unknown): PicturesCarRecord {
  if (!isObject(value)) return {};
  const out: PicturesCarRecord = {};
  if (isObject(value.carAvailable))
    out.carAvailable = Object.fromEntries(
      Object.keys(value.carAvailable)
        .filter((id) => value.carAvailable && (value.carAvailable as Record<string, unknown>)[id] === true)
        .map((id) => [id, true]),
    );
  if (isObject(value.carUsed)) {
    out.carUsed = {};
    for (const [name, used] of Object.entries(value.carUsed))
      if (isObject(used) && typeof used.above === 'string') out.carUsed[name] = { above: used.above };
  }
  return out;
}

/** The chooser's pictures: the built-in car first, then every uploaded top view. */
export const chooserPictures = (record: PicturesCarRecord): string[] => [DEFAULT, ...Object.keys(record.carAvailable ?? {})];

/** The picture a class shows: its own top view, else the built-in car. */
export const usedPicture = (record: PicturesCarRecord, className: string): string => record.carUsed?.[className]?.above ?? DEFAULT;

export function withAddedCar(record: PicturesCarRecord, id: string): PicturesCarRecord {
  return { ...record, carAvailable: { ...record.carAvailable, [id]: true } };
}

/** A class given a picture; the built-in car takes the class out of `carUsed`, the picture staying available. */
export function withAboveCar(record: PicturesCarRecord, className: string, key: string): PicturesCarRecord {
  const { [className]: _old, ...others } = record.carUsed ?? {};
  return { ...record, carUsed: key === DEFAULT ? others : { ...others, [className]: { above: key } } };
}
