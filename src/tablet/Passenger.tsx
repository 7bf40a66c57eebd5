import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Passenger extends RouteNameScreen {}
