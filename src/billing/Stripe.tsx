/*
 * Declares a screen class that inherits its whole behaviour from `RouteNameScreen`.
 */
import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Stripe extends RouteNameScreen {}
