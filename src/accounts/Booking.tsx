/*
 * Gives the shared route-name screen the class name Booking, adding nothing.
 */
import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Booking extends RouteNameScreen {}
