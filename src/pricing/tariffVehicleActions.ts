import { StringTable } from '#/i18n/StringTable';
import type { AlertOptions } from '#/ui/Alert';

import type { TariffEditorActions } from './PricePlaceSettingsScreen';
import { messageText } from './tariffMessageText';
import { amountText, nextTypeKey, renumber, typedAmount, verifyVehicle, type TariffForm, type VehicleForm } from './tariffRecord';

/** What the vehicles of a tariff need of the editor that holds them. */
export type VehicleHost = {
  form(): TariffForm;
  /** Merges into one vehicle. */
  changeCar(key: string, patch: VehicleForm): void;
  /** Sets the vehicles whole, none of them open. */
  setPrice(price: TariffForm['price']): void;
  /** Opens a vehicle's card (or closes them), from the one open now. */
  setOpenCar(open: (current: string | undefined) => string | undefined): void;
  readOnly(): boolean;
  /** The fleet's vehicle classes a tariff may name. */
  carNames(): string[];
  onAlert(options: AlertOptions): void;
  /** Runs `run` once after `ms`, under a timer the editor clears when it closes. */
  later(name: string, run: () => void, ms: number): void;
};

type VehicleActions = Pick<
  TariffEditorActions,
  | 'addCar'
  | 'toggleCar'
  | 'removeCar'
  | 'validateCar'
  | 'changeCarName'
  | 'changeCarField'
  | 'changePrice'
  | 'stepPassagers'
  | 'chooseVehicule'
  | 'toggleTarget'
  | 'changeKmMinMax'
>;

/** The tariff editor's moves on its vehicles: adding, opening, naming and pricing them, their passengers and kilometres. */
export function vehicleActions(host: VehicleHost): VehicleActions {
  const car = (key: string) => host.form().price[key];

  /** The kilometre range of a vehicle: the minimum, then the maximum. */
  const changeKmMinMax = (key: string, bound: 'kmMin' | 'kmMax'): void => {
    const value = car(key)[bound];
    host.onAlert({
      title: bound === 'kmMin' ? StringTable.kilometerMin : StringTable.kilometerMax,
      subTitle: StringTable.kmMinMaxCarExplication,
      textInput: {
        text: value !== undefined && value !== '' ? `${value}km` : '',
        placeholder: '10km',
        keyboardType: 'numeric',
        detectSequence: 'km',
      },
      buttons: [
        {
          text: StringTable.validate,
          onPress: (text: string) => {
            const t = String(text ?? '')
              .replace('km', '')
              .trim();
            if (t === '') {
              host.changeCar(key, { [bound]: undefined });
              if (bound === 'kmMin') changeKmMinMax(key, 'kmMax');
              return;
            }
            const n = parseInt(t, 10);
            const min = Number(car(key).kmMin);
            if (!Number.isFinite(n) || (bound === 'kmMax' && Number.isFinite(min) && n < min)) {
              host.onAlert({
                title: StringTable.errorDefault,
                buttons: [{ text: StringTable.ok, onPress: () => changeKmMinMax(key, bound) }],
              });
              return;
            }
            host.changeCar(key, { [bound]: n });
            if (bound === 'kmMin') changeKmMinMax(key, 'kmMax');
          },
        },
        { text: StringTable.cancel, onPress: () => undefined, style: 'cancel' },
      ],
    });
  };

  return {
    addCar: () => {
      const key = nextTypeKey(host.form().price);
      host.changeCar(key, {});
      host.setOpenCar(() => key);
    },

    toggleCar: (key) => host.setOpenCar((open) => (open === key ? undefined : key)),

    removeCar: (key) => {
      const price = { ...host.form().price };
      delete price[key];
      host.setPrice(renumber(price));
    },

    validateCar: (key) => {
      const vehicle = car(key);
      if (verifyVehicle(host.form(), vehicle)) host.setOpenCar(() => undefined);
      else host.onAlert({ title: messageText([{ key: 'pricingErrorCar' }, { text: ' ' }, { vehicle: vehicle.name }]) });
    },

    changeCarName: (key, text) => host.changeCar(key, { name: text.replace(/[`~!@#$%^&*()_|+\-=?;:'",.<>{}[\]\\/]/g, '') }),

    changeCarField: (key, field, value) => host.changeCar(key, { [field]: value }),

    /** An amount typed: stored at once without its symbol, the symbol put back a second later; letters are dropped. */
    changePrice: (key, field, text) => {
      const money = host.form().money;
      const amount = typedAmount(text, money);
      if (amount === undefined) return;
      host.changeCar(key, { [field]: amount });
      host.later(
        `changePrice${field}${key}`,
        () => {
          const current = host.form().price[key]?.[field];
          if (typeof current === 'string' && current !== '' && !current.includes(money.symbole))
            host.changeCar(key, { [field]: amountText(current, money) });
        },
        1000,
      );
    },

    stepPassagers: (key, field, step) => {
      const current = Number(car(key)[field] ?? 1);
      let next = current + step;
      if (next < (field === 'luggageMax' ? 1 : 0)) next = 1;
      host.changeCar(key, { [field]: next });
    },

    chooseVehicule: (key) => {
      if (host.readOnly()) return;
      const names = host.carNames();
      const current = names.indexOf(String(host.form().price[key]?.name ?? ''));
      host.onAlert({
        title: StringTable.selectName,
        items: names.map((text) => ({ text })),
        itemSelected: current,
        buttons: [
          { text: StringTable.validate, onPress: (index: number) => index >= 0 && host.changeCar(key, { name: names[index] }) },
          { text: StringTable.cancel, onPress: () => undefined, style: 'cancel' },
        ],
      });
    },

    toggleTarget: (key, kind) => {
      const target = { ...((car(key).target as Record<string, boolean> | undefined) ?? {}) };
      target[kind] = target[kind] === false;
      host.changeCar(key, { target });
    },

    changeKmMinMax,
  };
}
