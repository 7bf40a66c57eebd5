import { RouteNameScreen } from '../app/RouteNameScreen';

export default class Trajet extends RouteNameScreen {}
