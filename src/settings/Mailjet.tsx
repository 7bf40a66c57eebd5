/*
 * Exports a screen class that adds nothing of its own to RouteNameScreen.
 */
import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Mailjet extends RouteNameScreen {}
