/**
 * A chauffeur's own vehicles in the account form: add one, edit it, validate it (a
 * brand is required), cancel back to its last validated values, remove it (the rest
 * renumbered from 0). Each step returns the patch of the screen's state; nothing is
 * written before the save. Pure module: no I/O, no React.
 */
import type { AccountForm } from './accountForm';
import type { VehicleEntry } from './staffForm';
import { withoutVehicle } from './staffPickers';

export type VehicleAction = 'add' | 'open' | 'edit' | 'validate' | 'cancel' | 'remove';

export type VehicleState = {
  form?: AccountForm;
  /** The vehicles as last validated. */
  carModelSave: VehicleEntry[];
  /** A new vehicle's row is open. */
  addVehiculeSelected: boolean;
  /** The vehicle whose row is open. */
  openVehicle?: number;
};

export function vehiclePatch(
  s: VehicleState,
  action: VehicleAction,
  index: number,
  edit: Partial<VehicleEntry> | undefined,
  refuse: () => void,
): Partial<VehicleState> | null {
  const form = s.form;
  if (!form) return null;
  const list = form.carModel;
  const withList = (carModel: VehicleEntry[]) => ({ ...form, carModel });
  switch (action) {
    case 'add':
      if (s.addVehiculeSelected) return null;
      return { form: withList([...list, { brand: '', new: true }]), addVehiculeSelected: true, openVehicle: list.length };
    case 'open':
      return { openVehicle: s.openVehicle === index ? undefined : index };
    case 'edit':
      return list[index] ? { form: withList(list.map((v, i) => (i === index ? { ...v, ...edit } : v))) } : null;
    case 'validate': {
      const vehicle = list[index];
      if (!vehicle) return null;
      if (!vehicle.brand || vehicle.brand.trim() === '') {
        refuse();
        return null;
      }
      const { new: wasNew, ...validated } = vehicle;
      const save = [...s.carModelSave];
      save[index] = validated;
      return {
        form: withList(list.map((v, i) => (i === index ? validated : v))),
        carModelSave: save,
        openVehicle: undefined,
        ...(wasNew ? { addVehiculeSelected: false } : {}),
      };
    }
    case 'cancel': {
      const saved = s.carModelSave[index];
      if (!saved || list[index]?.new) return null;
      return { form: withList(list.map((v, i) => (i === index ? { ...saved } : v))), openVehicle: undefined };
    }
    case 'remove':
      return {
        form: withList(withoutVehicle(list, index)),
        carModelSave: withoutVehicle(s.carModelSave, index),
        openVehicle: undefined,
        ...(list[index]?.new ? { addVehiculeSelected: false } : {}),
      };
  }
}
