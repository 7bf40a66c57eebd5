type Props = {
  race: Record<string, unknown>;
  openRace?: (request: Record<string, unknown>, raceId: string) => void;
  closeConfirmRace: () => void;
};

/** The web build serves no chauffeur, so it shows no confirmation pop-up (and loads no race card for it). */
export function ConfirmRaceModal(_props: Props): null {
  return null;
}
