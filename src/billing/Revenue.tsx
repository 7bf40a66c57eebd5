/*
 * Gives the screen its own class, inheriting everything from `RouteNameScreen`.
 */
import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Revenue extends RouteNameScreen {}
