/** The Contact area as its chunk brings it: the controller and its screens. */
import type { AreaCode } from '../frame/screens';
import { Contact } from './contact';
import { ContactAbout } from './contact-about';
import { ContactFeedback } from './contact-feedback';
import { ContactFull } from './contact-full';
import { ContactMain } from './contact-main';

const contactArea: AreaCode = {
  screens: [ContactMain, ContactFull, ContactAbout, ContactFeedback],
  controllers: [Contact],
};

export default contactArea;
