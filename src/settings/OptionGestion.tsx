/*
 * Derives a screen class from RouteNameScreen without adding any members.
 */
import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class OptionGestion extends RouteNameScreen {}
