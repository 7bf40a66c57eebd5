import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class CurrencyGestion extends RouteNameScreen {}
