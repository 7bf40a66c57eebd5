import { demoHistory } from './demoHistory';

const people = { customer: { uid: 'c', name: 'Julie', lastName: 'Cliente', email: 'j@example.com' }, chauffeurs: [{ uid: 'k', text: 'Karim Benali' }] };

/** "dd/mm/yyyy - hh:mm" of an instant in a zone, as the fleet's devices show it. */
const wallText = (at: number, timeZone: string) => {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('day')}/${part('month')}/${part('year')} - ${part('hour')}:${part('minute')}`;
};

describe('the demonstration history', () => {
  it.each(['Europe/Paris', 'Asia/Tokyo'])('writes each ride’s date text and working hours in the fleet’s zone (%s), whatever the machine’s', (zone) => {
    const races = Object.entries(demoHistory(Date.UTC(2026, 11, 28, 12), people, zone))
      .filter(([path]) => path.startsWith('race/'))
      .map(([, race]) => race as { raceDate: number; raceDateFixed: string });
    expect(races).toHaveLength(42);
    for (const race of races) {
      expect(race.raceDateFixed).toBe(wallText(race.raceDate, zone));
      expect(Number(race.raceDateFixed.slice(13, 15))).toBeGreaterThanOrEqual(7);
    }
  });
});
