import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Zazodor extends RouteNameScreen {}
