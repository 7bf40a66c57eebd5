import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Majoration extends RouteNameScreen {}
