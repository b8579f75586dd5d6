/** The routes of the Contact area's screens: `#/contact/about`. */
import type { AreaRoutes } from '../frame/area-routes';

export const contactRoutes: AreaRoutes = {
  pages: {
    contact: { details: 'contact-full', about: 'contact-about', feedback: 'contact-feedback' },
  },
};
