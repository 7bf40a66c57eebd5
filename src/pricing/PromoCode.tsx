import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class PromoCode extends RouteNameScreen {}
