import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class GenerateBill extends RouteNameScreen {}
