/*
 * Default screen export that adds nothing to what RouteNameScreen already does.
 */
import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class API extends RouteNameScreen {}
