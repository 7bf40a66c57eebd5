import { RouteNameScreen } from '../app/RouteNameScreen';

export default class CreateAccount extends RouteNameScreen {}
