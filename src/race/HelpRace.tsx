import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class HelpRace extends RouteNameScreen {}
