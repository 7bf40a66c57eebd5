/** The report on the device that booked a race, and the map frame around its position. Pure module. */
export type DoubtInfo = {
  ip?: string;
  carrier?: string;
  brand?: string;
  model?: string;
  deviceName?: string;
  pos?: { latitude: number; longitude: number; accuracy: number };
  regionZoom?: { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };
};

/** The report with a frame of about forty times the position's accuracy around it. */
export function doubtFrame(record: DoubtInfo): DoubtInfo {
  const pos = record.pos;
  if (!pos || typeof pos.latitude !== 'number' || typeof pos.longitude !== 'number') return { ...record };
  const d = (((Number(pos.accuracy) || 0) * 1.01) / 637800) * (180 / Math.PI);
  const latitudeDelta = 4 * d;
  const longitudeDelta = latitudeDelta / Math.cos((pos.latitude * Math.PI) / 180);
  return { ...record, regionZoom: { latitude: pos.latitude, longitude: pos.longitude, latitudeDelta, longitudeDelta } };
}
