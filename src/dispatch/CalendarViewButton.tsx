import React from 'react';

import { StringTable } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';

type Navigation = { setOptions?(options: object): void } | undefined;

/** Puts the calendar's "View" button in the header; it calls `filterNextView`. */
export function installViewButton(navigation: Navigation, filterNextView: () => void): void {
  navigation?.setOptions?.({
    headerRight: () => <Button small onlyButton text={StringTable.view} onPress={filterNextView} testID="calendar-view" />,
  });
}
