import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class MajorationHighAffluence extends RouteNameScreen {}
