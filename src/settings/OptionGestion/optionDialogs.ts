/** The choice dialogs of an option: who may take it, with which vehicles, who keeps its price. */
import { stringText } from '#/i18n/StringTable';
import type { AlertItem, AlertOptions } from '#/ui/Alert';

import type { EditedOption } from './optionCatalogue';

/**
 * A patch names only the fields its dialog decides; the other fields of the option are not
 * mentioned in it.
 */
type Change = (patch: Partial<EditedOption> & { onlyAdmin?: boolean }) => void;
/**
 * A missing list or a missing entry reads as not selected. Callers go by position, so the order of
 * a dialog's items is part of its contract.
 */
const selected = (items: AlertItem[], i: number) => items?.[i]?.selected === true;

/**
 * Who may take the option. In VIP mode the items are the three groups and then admin only;
 * otherwise they are everyone and admin only. A group starts selected unless the target says
 * false, so an option without a target shows all three, while an admin-only option shows none of
 * them.
 */
export function targetDialog(option: EditedOption, vipMode: boolean, change: Change): AlertOptions {
  const admin = option.onlyAdmin === true;
  const groups = ['standard', 'vip', 'pro'] as const;
  const items: AlertItem[] = vipMode
    ? [
        ...groups.map((g) => ({ text: stringText(g), selected: !admin && (!option.target || option.target[g] !== false) })),
        { text: stringText('onlyAdmin'), selected: admin, onlySelected: true },
      ]
    : [
        { text: stringText('all'), selected: !admin, onlySelected: true },
        { text: stringText('onlyAdmin'), selected: admin, onlySelected: true },
      ];
  return {
    title: stringText('target'),
    subTitle: stringText('selectUsersOption'),
    items,
    multiSelected: true,
    onlySelectedOption: true,
    buttons: [
      {
        text: stringText('validate'),
        // The positions follow `items` above: admin only is 3 in VIP mode and 1 without it.
        // Outside VIP mode the patch leaves `target` out, so it does not replace a group choice
        // made earlier.
        onPress: (chosen: AlertItem[]) =>
          vipMode
            ? change({
                target: { standard: selected(chosen, 0), vip: selected(chosen, 1), pro: selected(chosen, 2) },
                onlyAdmin: selected(chosen, 3),
              })
            : change({ onlyAdmin: selected(chosen, 1) }),
      },
      { text: stringText('cancel'), onPress: () => undefined },
    ],
  };
}

/**
 * Vehicle classes the option goes with. Only the classes passed in are listed, so a class held in
 * `carList` but no longer among them is dropped on validation.
 */
export function carsDialog(option: EditedOption, classes: string[], change: Change): AlertOptions {
  return {
    title: stringText('cars'),
    subTitle: stringText('targetCarMoreInfo'),
    items: classes.map((name) => ({ text: name, selected: option.carList?.[name] === true })),
    multiSelected: true,
    buttons: [
      {
        text: stringText('validate'),
        // Rebuilds the whole list from the chosen positions, with true for each chosen class and
        // no entry for the others: of Berline and Van with only the second selected, the result is
        // { Van: true }.
        onPress: (chosen: AlertItem[]) =>
          change({ carList: Object.fromEntries(classes.filter((_, i) => selected(chosen, i)).map((name) => [name, true])) }),
      },
      { text: stringText('cancel'), onPress: () => undefined },
    ],
  };
}

/**
 * Same order as the dialog's items, since the chosen index is looked up here. Undefined stands for
 * the shared price, which has no stored value of its own.
 */
const shares = [undefined, 'forDriver', 'forPlatform'] as const;

/**
 * An option without a repartition starts on item 0, and so does an unknown value, whose -1 is
 * raised to 0. Validating item 1 gives 'forDriver'.
 */
export function repartitionDialog(option: EditedOption, change: Change): AlertOptions {
  return {
    title: stringText('repartition'),
    subTitle: stringText('repartitionOptionsMoreInfo'),
    items: [
      { text: stringText('priceShare'), help: stringText('priceShareMoreInfo') },
      { text: stringText('forDriver'), help: stringText('forDriverMoreInfo') },
      { text: stringText('forPlatform'), help: stringText('forPlatformMoreInfo') },
    ],
    itemSelected: Math.max(0, shares.indexOf(option.repartition as (typeof shares)[number])),
    help: { title: stringText('priceShare'), subTitle: stringText('priceShareMoreInfo') },
    buttons: [
      { text: stringText('validate'), onPress: (index: number) => change({ repartition: shares[index] ?? undefined }) },
      { text: stringText('cancel'), onPress: () => undefined },
    ],
  };
}

/** The words a row shows for an option's target. */
export function targetText(option: EditedOption, vipMode: boolean): string {
  // Admin only wins over any target the option still carries.
  if (option.onlyAdmin === true) return stringText('onlyAdmin');
  const t = option.target;
  // Outside VIP mode a stored target is ignored, and three chosen groups read the same as no
  // target.
  if (!vipMode || !t || (t.standard && t.vip && t.pro)) return stringText('all');
  return (['standard', 'vip', 'pro'] as const)
    .filter((g) => t[g])
    .map((g) => stringText(g))
    .join('\n');
}
