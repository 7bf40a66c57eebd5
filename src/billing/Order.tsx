import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Order extends RouteNameScreen {}
