import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class SetDrawCard extends RouteNameScreen {}
