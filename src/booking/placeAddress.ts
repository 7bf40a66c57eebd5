/** A place's address as its card lays it out: its own name and the country left out, one line per part. */
export function placeAddressLines(description: string, userDescription: string | undefined): string {
  let text = description;
  if (userDescription) text = text.split(`${userDescription}, `).join('');
  for (const country of [', France', ', Suisse', ', Belgique']) text = text.split(country).join('');
  return text.split(', ').join('\n');
}
