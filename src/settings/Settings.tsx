/*
 * Declares the settings screen class, adding nothing to the `RouteNameScreen` base.
 */
import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Settings extends RouteNameScreen {}
