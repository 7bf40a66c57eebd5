import { FunctionError, type FunctionDefinition } from '../types';

/** Largest page the company search serves. */
const MAX_PER_PAGE = 25;

function positive(text: string | undefined, fallback: number): number {
  const value = Number(text ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new FunctionError(400, 'page and per_page must be positive whole numbers');
  return value;
}

/** GET communes?nom=…: the communes whose name matches, in the commune registry's form. */
export const communes: FunctionDefinition = {
  methods: ['GET'],
  handler(request, ctx) {
    const name = request.query.nom ?? '';
    if (name.length > 100) throw new FunctionError(400, 'nom is too long');
    return ctx.registries.communes(name);
  },
};

/** GET companies/search?q=…&page=…&per_page=…: one page of matching companies, in the company registry's form. */
export const companies: FunctionDefinition = {
  methods: ['GET'],
  pathForm: true,
  handler(request, ctx) {
    if (request.path.join('/') !== 'search') throw new FunctionError(404, 'Unknown company registry address');
    const query = request.query.q ?? '';
    if (query.length > 100) throw new FunctionError(400, 'q is too long');
    return ctx.registries.companies(query, positive(request.query.page, 1), Math.min(MAX_PER_PAGE, positive(request.query.per_page, 10)));
  },
};
