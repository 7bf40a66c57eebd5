/*
 * Adds a class of its own to RouteNameScreen, with nothing overridden.
 */
import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Shaping extends RouteNameScreen {}
