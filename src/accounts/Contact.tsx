/*
 * Declares a screen class that takes all its behaviour from RouteNameScreen.
 */
import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Contact extends RouteNameScreen {}
