import { RouteNameScreen } from '../app/RouteNameScreen';

export default class CalculDetail extends RouteNameScreen {}
