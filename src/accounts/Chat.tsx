/*
 * Gives the chat a screen class that inherits its behaviour from RouteNameScreen.
 */
import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Chat extends RouteNameScreen {}
