import { FunctionError, type FunctionDefinition, type FunctionHandler } from '../types';
import { invitationLink, readInvitation, useInvitation } from './invitation';
import { removePreblock, resendEmailPreblock } from './preblock';

/**
 * The fleet backend's `api` function: one address, many request types named by `type`.
 * Each type is a handler of its own; add a type here.
 */
const apiTypes: Record<string, FunctionHandler> = {
  removePreblock,
  resendEmailPreblock,
  invitationLink,
  readInvitation,
  useInvitation,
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
