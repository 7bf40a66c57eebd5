/**
 * Replaces placeholders in a template text by plain text. `values` maps a
 * placeholder, written with or without its percent signs ("%DATE%" or "DATE"),
 * to its value; every occurrence of a placeholder that has a value is
 * replaced, the others stay as written. Values are inserted as they are.
 */
export function fillTemplate(text: string, values: { readonly [placeholder: string]: string | number | null | undefined }): string {
  let result = text;
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue;
    const token = name.startsWith('%') && name.endsWith('%') && name.length > 2 ? name : `%${name}%`;
    result = result.split(token).join(String(value));
  }
  return result;
}
