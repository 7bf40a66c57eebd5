import { RouteNameScreen } from '#/app/RouteNameScreen';

export default class QivPDF extends RouteNameScreen {}
