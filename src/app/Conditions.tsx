import { RouteNameScreen } from './RouteNameScreen';

export default class Conditions extends RouteNameScreen {}
