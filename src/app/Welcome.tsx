import { RouteNameScreen } from './RouteNameScreen';

export default class Welcome extends RouteNameScreen {}
