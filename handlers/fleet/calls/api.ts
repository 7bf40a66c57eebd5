import { FunctionError, type FunctionDefinition, type FunctionHandler } from '../../types';
import { lockAccount, removeAccount, removeOwnAccount } from '../accounts/accountAccess';
import { invitationLink, readInvitation, useInvitation } from '../accounts/invitation';
import { removePreblock, resendEmailPreblock } from '../accounts/preblock';
import { disableOnOffButton } from '../settings/dutySwitch';
import { createApiAccess } from './companyAccess';
import { letaxiChangeDriverPosition, letaxiChangeRadius, letaxiChangeStatus, letaxiCreateDriver } from './letaxiRelay';
import { getCarList, getMailjetParams, getProviderPricing, getSinchParams } from './partnerCalls';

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
  lockAccount,
  removeAccount,
  removeOwnAccount,
  letaxiChangeStatus,
  letaxiChangeDriverPosition,
  letaxiChangeRadius,
  letaxiCreateDriver,
  getProviderPricing,
  getMailjetParams,
  getSinchParams,
  createApiAccess,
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
