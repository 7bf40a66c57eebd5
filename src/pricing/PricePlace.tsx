import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class PricePlace extends RouteNameScreen {}
