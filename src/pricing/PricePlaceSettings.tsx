import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class PricePlaceSettings extends RouteNameScreen {}
