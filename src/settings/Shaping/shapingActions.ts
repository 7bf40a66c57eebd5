/** The design editor's writes: one field of /settings/design, and this device's copy of the design. */
import { ref, update } from 'firebase/database';

import { database } from '#/backend/BackendClient';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { KeyValueStore } from '#/platform/KeyValueStore';

import { designKeyWith, type DesignField } from './designChoices';

/** Writes the field without waiting for the answer. */
export function writeDesignField(field: DesignField, value: string): void {
  update(ref(database), { [`settings/design/${field}`]: value }).catch((error: unknown) => logger.error('design write', error));
}

/** Copies the field into the device key "design", then has the theme rebuilt from it 100 ms later. */
export function restyle(field: DesignField, value: string, updateTheme: () => void): void {
  KeyValueStore.getItem('design')
    .then((stored) => KeyValueStore.setItem('design', designKeyWith(stored, field, value)))
    .catch((error: unknown) => logger.error('design key', error))
    .finally(() => setNamedTimeout('updateStyle', updateTheme, 100));
}
