/*
 * Exposes RouteNameScreen under its own class name, with its behaviour unchanged.
 */
import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Payment extends RouteNameScreen {}
