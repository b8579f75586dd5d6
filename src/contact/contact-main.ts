/** The contact screen: the first screen of the Contact area. */
import { logoTitle } from '../frame/logo';
import { Container } from '../ui/container';

export class ContactMain extends Container {
  static readonly alias = 'contact-main';

  constructor() {
    super({ alias: ContactMain.alias, cls: 'app-screen', title: logoTitle(), scrollable: true });
  }
}
