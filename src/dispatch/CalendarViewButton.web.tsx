type Navigation = { setOptions?(options: object): void } | undefined;

/** The web build's calendar shows the day view only: no view button. */
export function installViewButton(_navigation: Navigation, _filterNextView: () => void): void {}
