/*
 * Default-exports a Screens class that adds nothing to RouteNameScreen.
 */
import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Screens extends RouteNameScreen {}
