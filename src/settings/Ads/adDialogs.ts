/*
 * Builds the options of the two choosers of the ad form, without showing them or changing the ad.
 * Each starts from the ad's present value, and only validate calls `choose`; cancel leaves
 * everything as it was.
 */
import { stringText } from '#/i18n/StringTable';
import type { AlertOptions } from '#/ui/Alert';

import { actionLabels, targetLabels, type AdAction, type EditedAd } from './adsEditing';

/**
 * The dialog's items are made from this array, so the chosen index leads back to its action by
 * position.
 */
const actions: AdAction[] = ['', 'web', 'contact', 'clipboard'];

/** The chooser of what a tap on the ad does, "nothing" first. */
export function actionDialog(ad: EditedAd, choose: (action: AdAction) => void): AlertOptions {
  const current = actions.indexOf(ad.action ?? '');
  return {
    title: stringText('actionOnClick'),
    subTitle: stringText('actionOnClickMoreInfo'),
    items: actions.map((action) => ({ text: stringText(actionLabels[action]) })),
    itemSelected: current < 0 ? 0 : current,
    buttons: [
      { text: stringText('validate'), onPress: (index: number) => choose(actions[typeof index === 'number' ? index : current]) },
      { text: stringText('cancel'), style: 'cancel', onPress: () => {} },
    ],
  };
}

/** The chooser of the groups that see the ad. */
export function targetDialog(ad: EditedAd, choose: (target: boolean[]) => void): AlertOptions {
  // An ad without a target starts with every group ticked, matching targetGroups, which reads it
  // as 'all'.
  return {
    title: stringText('target'),
    subTitle: stringText('selectUsersAds'),
    multiSelected: true,
    items: targetLabels.map((label, i) => ({ text: stringText(label), selected: !ad.target || ad.target[i] === true })),
    buttons: [
      {
        text: stringText('validate'),
        // Gives one boolean per label, in label order; a missing item counts as off.
        onPress: (items: { selected?: boolean }[]) => choose(targetLabels.map((_l, i) => items?.[i]?.selected === true)),
      },
      { text: stringText('cancel'), style: 'cancel', onPress: () => {} },
    ],
  };
}
