/** Example values shown as placeholders of empty fields and in template previews. */
export const SampleValues = {
  name: 'Alex',
  lastName: 'Exemple',
  company: 'Société SAS',
  adress: '40 rue du platane',
  otherAdress: 'Gare du Centre',
  email: 'alex.exemple@example.com',
  phone: '0600000000',
  delay: '15 minutes',
  driverName: 'Sam Exemple',
  carBrand: 'Mercedes',
  carModel: 'Classe S',
  carPlate: 'JW-543-VR',
  message: 'Bonjour ! ',
  price: '25€',
  tracklink: 'https://example.com/track/1a2b3c4d',
  paylink: 'https://example.com/pay/1a2b3c4d',
} as const;

export type SampleValueKey = keyof typeof SampleValues;
