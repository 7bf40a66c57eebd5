/** The tracking value of a link whose race id is malformed: its page shows that no ride answers it. */
export const NO_RACE_TRACKING = 'error';
