import { backendOperations } from '#/contract/backendOperations';
import { apiType } from '#/contract/operations/api';

import { servedKinds } from '../../servedOperation';
import { lockAccount, removeAccount, removeOwnAccount } from '../accounts/accountAccess';
import { invitationLink, readInvitation, useInvitation } from '../accounts/invitation';
import { removePreblock, resendEmailPreblock } from '../accounts/preblock';
import { disableOnOffButton } from '../settings/dutySwitch';
import { createApiAccess } from './companyAccess';
import { letaxiChangeDriverPosition, letaxiChangeRadius, letaxiChangeStatus, letaxiCreateDriver } from './letaxiRelay';
import { getCarList, getMailjetParams, getProviderPricing, getSinchParams } from './partnerCalls';

/**
 * The fleet backend's `api` function: one address, many request types named by `type`.
 * Each type checks its right, then reads its body with its reader of the table of
 * operations; add a type there and here.
 */
export const api = servedKinds(apiType, backendOperations.fleet.api.byType, {
  kinds: {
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
  },
});
