import { FunctionError, Reply, type FunctionDefinition, type FunctionHandler } from '../../types';
import { invitationLink, readInvitation, useInvitation } from '../accounts/invitation';
import { removePreblock, resendEmailPreblock } from '../accounts/preblock';
import { disableOnOffButton } from '../settings/dutySwitch';
import { letaxiChangeDriverPosition, letaxiChangeStatus } from './letaxiRelay';

/** The vehicle classes offered as names in the tariff settings, in the order offered. */
const CAR_CLASSES = ['Berline', 'Van', 'Berline luxe', 'Van luxe', 'Green', 'Minibus', 'Break', 'Moto', 'Taxi', 'Limousine', 'SUV', 'Autocar'];

/** getCarList: {carList} keyed by class name, as a JSON text holding JSON (the callers parse it twice). */
const getCarList: FunctionHandler = async () => Reply.jsonText({ carList: Object.fromEntries(CAR_CLASSES.map((name) => [name, true])) });

/**
 * The fleet backend's `api` function: one address, many request types named by `type`.
 * Each type is a handler of its own; add a type here.
 */
const apiTypes: Record<string, FunctionHandler> = {
  getCarList,
  disableOnOffButton,
  removePreblock,
  resendEmailPreblock,
  invitationLink,
  readInvitation,
  useInvitation,
  letaxiChangeStatus,
  letaxiChangeDriverPosition,
};

export const api: FunctionDefinition = {
  handler(request, ctx) {
    const type = request.body.type;
    if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(apiTypes, type)) {
      throw new FunctionError(400, `Unknown api type ${String(type)}`);
    }
    return apiTypes[type](request, ctx);
  },
};
