import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class PriceProvision extends RouteNameScreen {}
