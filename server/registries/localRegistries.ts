import type { ServerRegistries } from '../../handlers/ports/outsideServices';
import { communeData, companyData } from './registryData';

/** Lower case without accents, as the registries compare names. */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** The registries on the local backend: searches in the bundled extracts. */
export function localRegistries(): ServerRegistries {
  return {
    async communes(name) {
      const wanted = folded(name);
      if (wanted === '') return [];
      const found = communeData.filter((c) => folded(c.nom).includes(wanted));
      // Names that start with the text come first, as the registry ranks them.
      return [...found.filter((c) => folded(c.nom).startsWith(wanted)), ...found.filter((c) => !folded(c.nom).startsWith(wanted))];
    },
    async companies(query, page, perPage) {
      const words = folded(query)
        .split(/\s+/)
        .filter((w) => w !== '');
      const found = words.length === 0 ? [] : companyData.filter((c) => words.every((w) => folded(c.nom_raison_sociale).includes(w)));
      return { results: found.slice((page - 1) * perPage, page * perPage), total_results: found.length, page, per_page: perPage };
    },
  };
}
