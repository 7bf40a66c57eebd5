import { RouteNameScreen } from '../app/RouteNameScreen';

export default class QivSelectDate extends RouteNameScreen {}
