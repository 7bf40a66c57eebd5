import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Account extends RouteNameScreen {}
