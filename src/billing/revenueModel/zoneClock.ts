export { clockText, dayKey, dayMonthText, zoneOffset, zoneParts, type ZoneParts } from '#/lib/zoneClock';
