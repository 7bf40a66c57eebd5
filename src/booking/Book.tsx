import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class Book extends RouteNameScreen {}
