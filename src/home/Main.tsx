import { RouteNameScreen } from '../app/RouteNameScreen';

export default class Main extends RouteNameScreen {}
