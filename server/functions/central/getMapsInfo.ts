import { answerDirections, taxiStationResolver } from '../../maps/roadModel';
import { FunctionError, type FunctionDefinition } from '../types';

/** Time zone of the demonstration area, for the traffic hour of the road model. */
const DEMO_TIME_ZONE = 'Europe/Paris';

/**
 * The maps proxy. Directions are answered by the offline road model in the maps
 * provider's form; the other request kinds are not served by the local backend yet.
 */
export const getMapsInfo: FunctionDefinition = {
  handler(request, ctx) {
    const body = request.body;
    if (body.direction === true || body.type === 'directions') {
      // Taxi approaches name their origin by the taxi zone's address text.
      const resolvePlace = taxiStationResolver(ctx.database.get('pricing'));
      return answerDirections(body, { now: ctx.clock(), timeZone: DEMO_TIME_ZONE, resolvePlace });
    }
    throw new FunctionError(501, 'This kind of maps request is not served by the local backend');
  },
};
