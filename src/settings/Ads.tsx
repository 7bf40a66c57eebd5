/*
 * A screen that takes its whole behaviour from RouteNameScreen, adding nothing.
 */
import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Ads extends RouteNameScreen {}
