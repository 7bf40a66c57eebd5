import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Waiting extends RouteNameScreen {}
