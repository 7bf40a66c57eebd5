/**
 * Small extracts standing in for the French commune registry and company registry on
 * the local backend: the communes of the demonstration area and a few fictitious
 * companies, in the registries' own field names.
 */

export type CommuneEntry = {
  /**
   * Spelled with its accents; the search folds both sides, so "mande" finds Saint-Mandé.
   */
  nom: string;
  code: string;
  /**
   * A list, because one commune can have several postcodes; they are separate from `code` and
   * cannot be derived from it.
   */
  codesPostaux: string[];
  codeDepartement: string;
  /**
   * Longitude comes first, as in GeoJSON.
   */
  centre: { type: 'Point'; coordinates: [number, number] };
};

/**
 * Takes the department from the first two characters of the code, '93066' giving '93'. That fits
 * the communes below; overseas departments have three digits.
 */
const commune = (nom: string, code: string, codesPostaux: string[], lng: number, lat: number): CommuneEntry => ({
  nom,
  code,
  codesPostaux,
  codeDepartement: code.slice(0, 2),
  centre: { type: 'Point', coordinates: [lng, lat] },
});

/**
 * The order shows in results: the search lists names starting with the text first and otherwise
 * keeps this order. "is" gives Issy-les-Moulineaux, then Paris, Saint-Denis, Levallois-Perret and
 * Roissy-en-France.
 */
export const communeData: readonly CommuneEntry[] = [
  commune('Paris', '75056', ['75001', '75002', '75003', '75004', '75005', '75006', '75007', '75008'], 2.347, 48.8589),
  commune('Saint-Denis', '93066', ['93200', '93210'], 2.3574, 48.9295),
  commune('Saint-Ouen-sur-Seine', '93070', ['93400'], 2.3322, 48.9119),
  commune('Saint-Mandé', '94067', ['94160'], 2.4186, 48.8422),
  commune('Saint-Maur-des-Fossés', '94068', ['94100', '94210'], 2.4853, 48.7994),
  commune('Boulogne-Billancourt', '92012', ['92100'], 2.2399, 48.8365),
  commune('Neuilly-sur-Seine', '92051', ['92200'], 2.2695, 48.8846),
  commune('Levallois-Perret', '92044', ['92300'], 2.2874, 48.895),
  commune('Issy-les-Moulineaux', '92040', ['92130'], 2.2625, 48.8239),
  commune('Nanterre', '92050', ['92000'], 2.2069, 48.8924),
  commune('Montreuil', '93048', ['93100'], 2.4387, 48.8634),
  commune('Vincennes', '94080', ['94300'], 2.4392, 48.8474),
  commune('Versailles', '78646', ['78000'], 2.1204, 48.8039),
  commune('Roissy-en-France', '95527', ['95700'], 2.5167, 49.0036),
  commune('Orly', '94054', ['94310'], 2.3937, 48.7436),
];

export type CompanyEntry = {
  nom_raison_sociale: string;
  /**
   * Nine digits kept as text; the `siret` of the head office begins with them.
   */
  siren: string;
  /**
   * Both the office and parts of its street address may be absent: the last company below has no
   * `siege`, and the one before it no `numero_voie`.
   */
  siege?: { siret: string; numero_voie?: string; type_voie?: string; libelle_voie?: string; code_postal: string; libelle_commune: string };
};

/**
 * Searched by words in any order, each of which must occur in the name. "exemple" finds three
 * companies, so with two per page the second page holds one.
 */
export const companyData: readonly CompanyEntry[] = [
  {
    nom_raison_sociale: 'HOTEL DES TUILERIES DEMO',
    siren: '900000001',
    siege: {
      siret: '90000000100011',
      numero_voie: '10',
      type_voie: 'RUE',
      libelle_voie: 'DE RIVOLI',
      code_postal: '75001',
      libelle_commune: 'PARIS',
    },
  },
  {
    nom_raison_sociale: 'HOTEL DU CANAL DEMO',
    siren: '900000002',
    siege: {
      siret: '90000000200012',
      numero_voie: '5',
      type_voie: 'QUAI',
      libelle_voie: 'DE VALMY',
      code_postal: '75010',
      libelle_commune: 'PARIS',
    },
  },
  {
    nom_raison_sociale: 'TRANSPORTS EXEMPLE SAS',
    siren: '900000003',
    siege: {
      siret: '90000000300013',
      numero_voie: '40',
      type_voie: 'RUE',
      libelle_voie: 'DU PLATANE',
      code_postal: '93200',
      libelle_commune: 'SAINT-DENIS',
    },
  },
  {
    nom_raison_sociale: 'AGENCE EVENEMENTS EXEMPLE',
    siren: '900000004',
    siege: {
      siret: '90000000400014',
      type_voie: 'AVENUE',
      libelle_voie: 'DES CHAMPS-ELYSEES',
      code_postal: '75008',
      libelle_commune: 'PARIS',
    },
  },
  { nom_raison_sociale: 'CONSEIL EXEMPLE HOLDING', siren: '900000005' },
];
