import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Clients extends RouteNameScreen {}
