/*
 * Defines a screen class that takes all its behaviour from RouteNameScreen.
 */
import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Favorite extends RouteNameScreen {}
