import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class RaceInfo extends RouteNameScreen {}
