import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Calendar extends RouteNameScreen {}
