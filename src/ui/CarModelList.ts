/** One car model of the built-in list. */
export type CarModel = { brand: string; model: string };

/** Each brand with its models, in the order they are offered. */
const brands: [string, string[]][] = [
  ['Peugeot', ['208', '308', '408', '508', '2008', '3008', '5008', 'Rifter', 'Expert', 'Traveller', 'Partner', 'Boxer']],
  ['Citroen', ['C3', 'C3 Aircross', 'C4', 'C5', 'C5X', 'C6', 'Berlingo', 'Jumpy', 'Jumper', 'Spacetourer']],
  ['Fiat', ['500', 'Panda', '500X', 'Tipo', 'Ulysse', 'Doblo', 'Ducato', 'Fiorino']],
  ['DS', ['3', '3 Crossback', '4', '5', '7', '7 Crossback', '9']],
  ['Alfa Romeo', ['Tonale', 'Stelvio', 'Giulia']],
  ['Opel', ['Corsa', 'Astra', 'Crossland', 'Mokka', 'Grandland', 'Zafira', 'Vivaro']],
  ['Jeep', ['Renegade', 'Compass', 'Wrangler', 'Cherokee', 'Renegade']],
  ['Renault', ['Twizy', 'Twingo', 'Zoé', 'Clio', 'Captur', 'Megane', 'Arkana', 'Austral', 'Kangoo', 'Master', 'Scenic', 'Talisman']],
  ['Dacia', ['Sandero', 'Logan', 'String', 'Duster', 'Jogger']],
  ['Nissan', ['Ariya', 'Micra', 'Townstar', 'Juke', 'Qashqai', 'Leaf', 'Primastar', 'Aygo']],
  ['Toyota', ['Yaris', 'Yaris Cross', 'Auris', 'Corolla', 'CHR', 'Primastar', 'bZ4X', 'Rav4', 'Highlander', 'Land Cruiser', 'Hilux', 'ProACE', 'Mirai', 'Prius']],
  ['Volkswagen', ['Up', 'Polo', 'Golf', 'ID3', 'Taigo', 'T-Cross', 'T-Roc', 'Tiguan', 'ID4', 'ID5', 'Passat', 'Touran', 'Arteon', 'Toureg', 'Caddy', 'Multivan', 'Caravelle', 'California']],
  ['Skoda', ['Fabia', 'Scala', 'Octavia', 'Suberb', 'Kamiq', 'Karoq', 'Enyaq', 'Kodiaq']],
  ['Seat', ['Ibiza', 'Arona', 'Leon', 'Ateca', 'Tarraco']],
  ['Cupra', ['Born', 'Formentor', 'Leon', 'Ateca']],
  ['Audi', ['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8', 'Q2', 'Q3', 'Q4', 'Q5', 'Q7', 'Q8', 'TT', 'R8', 'e-tron']],
  ['Porsche', ['718', '911', 'Taycan', 'Panamera', 'Macan', 'Cayenne']],
  ['Hyundai', ['Kona', 'Ioniq', 'Ioniq 5', 'Ioniq 6', 'Nexo', 'Tucson', 'Santa Fe', 'i10', 'i20', 'i30', 'Bayon']],
  ['Kia', ['Picanto', 'Rio', 'Stonic', 'E-soul', 'Ceed', 'Proceed', 'Niro', 'Sportage', 'EV6', 'Sorento', 'Sringer', 'XCEED']],
  ['Tesla', ['Model S', 'Model 3', 'Model X', 'Model Y', 'Cybertruck']],
  ['Mercedes', ['Classe A', 'Classe B', 'Classe C', 'Classe E', 'Classe G', 'Classe S', 'Classe T', 'Classe V', 'EQE', 'EQA', 'EQB', 'EQC', 'EQS', 'EQV', 'GLA', 'GLB', 'GLC', 'GLE', 'GLS', 'Vito', 'Viano']],
  ['BMW', ['Serie 1', 'Serie 2', 'Serie 3', 'Serie 4', 'Serie 5', 'Serie 8', 'X2', 'X3', 'X4', 'X5', 'X6', 'iX3', 'i4', 'iX', 'Z4']],
  ['Honda', ['e', 'HR-V', 'Civic', 'Jazz', 'Goldwing']],
  ['Lexus', ['RX', 'UX', 'RZ', 'LS', 'LC', 'NX', 'ES', 'RCF', 'IS', 'GS']],
  ['Ford', ['Puma', 'Kuga', 'Mustang', 'Ecosport', 'Fiesta', 'Focus', 'Tourneo', 'Mondeo', 'S-MAX', 'Galaxy', 'Explorer', 'GT']],
  ['Mazda', ['MX-30', 'CX-5', 'CX-30', '2', '3', 'MX-5', 'CX-60']],
  ['Volvo', ['XC90', 'XC60', 'XC40', 'V60', 'S60', 'XC90']],
  ['Jaguar', ['E-PACE', 'F-PACE', 'I-PACE', 'XE', 'XF', 'F-TYPE']],
];

/** The car brands and models offered when a vehicle is described (two rows occur twice: both are offered). */
export const CarModelList: readonly CarModel[] = brands.flatMap(([brand, models]) => models.map((model) => ({ brand, model })));
