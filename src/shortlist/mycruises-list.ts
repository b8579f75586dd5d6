/** The bookings on the phone: the first screen of the My Cruises area. */
import { logoTitle } from '../frame/logo';
import { Container } from '../ui/container';

export class MyCruisesList extends Container {
  static readonly alias = 'mycruises-list';

  constructor() {
    super({ alias: MyCruisesList.alias, cls: 'app-screen', title: logoTitle(), scrollable: true });
  }
}
