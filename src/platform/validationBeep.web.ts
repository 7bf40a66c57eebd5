/** The web build shows no code reader: its validation beep is silent. */
export function playValidationBeep(): void {}
