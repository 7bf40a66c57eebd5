import { StyleSheet } from 'react-native';

/** The layout shared by the itinerary card and its places. */
export const itineraryStyles = StyleSheet.create({
  place: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 50 },
  markerColumn: { width: 24, alignItems: 'center', paddingTop: 4 },
  disc: { width: 12, height: 12, borderRadius: 6 },
  ring: { width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
  diamond: { width: 10, height: 10, transform: [{ rotate: '45deg' }], marginTop: 4 },
  segment: { width: 2, height: 14, marginTop: 3 },
  texts: { flex: 1, paddingRight: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 11, fontWeight: 'bold' },
  edit: { width: 12, height: 12, marginLeft: 4 },
  time: { fontSize: 18, fontWeight: 'bold' },
  old: { textDecorationLine: 'line-through', maxWidth: 120 },
  strike: { textDecorationLine: 'line-through' },
  button: { paddingHorizontal: 8, paddingVertical: 4 },
  badge: { flexDirection: 'row', alignItems: 'center' },
  badgeLabel: { fontSize: 10, fontWeight: 'bold' },
  badgeValue: { fontSize: 16, fontWeight: 'bold' },
  rightColumn: { alignItems: 'flex-end' },
  editor: { marginLeft: 24 },
});
