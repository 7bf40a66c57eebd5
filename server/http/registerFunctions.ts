/*
 * Binds each function to the backend and name under which it is called. The definitions come from
 * their own modules, and this list alone decides the pairing, so a definition imported but not
 * registered here stays out of reach through this registry.
 */
import { getMapsInfo } from '../functions/central/getMapsInfo';
import { companies, communes, rail } from '../functions/central/registries';
import { qivVersion, verifyQIVVersion } from '../functions/central/versionCheck';
import { api } from '../functions/fleet/api';
import { getPartner } from '../functions/fleet/getPartner';
import { getUsersFavorite } from '../functions/fleet/getUsersFavorite';
import { testRace } from '../functions/fleet/testRace';
import type { FunctionRegistry } from '../functions/FunctionRunner';
import { convertToHTTPS, picture, remove, upload } from '../functions/images/imageServer';

/** Every function of the three backends, under the name the app calls. */
export function registerFunctions(service: FunctionRegistry): void {
  // The two strings are the address: 'central' and 'rail' answer at /central/rail, so changing one
  // breaks its callers. The chain relies on `register` returning the registry.
  service
    .register('central', 'verifyQIVVersion', verifyQIVVersion)
    .register('central', 'qivVersion', qivVersion)
    .register('central', 'getMapsInfo', getMapsInfo)
    .register('central', 'communes', communes)
    .register('central', 'companies', companies)
    .register('central', 'rail', rail)
    .register('fleet', 'api', api)
    .register('fleet', 'getPartner', getPartner)
    .register('fleet', 'getUsersFavorite', getUsersFavorite)
    .register('fleet', 'testRace', testRace)
    .register('images', 'upload', upload)
    .register('images', 'remove', remove)
    .register('images', 'picture', picture)
    .register('images', 'convertToHTTPS', convertToHTTPS);
}
