// Host settings for this deployment, merged over the app's built-in settings at start.
// A deployment for the agency's real server replaces this file only (see the README).
window.CONFIG = {
  rpc: {
    url: '/rpc/mobile-server.php',
    siteId: 393,
  },
  contact: {
    phone: '1300 258 392',
    email: 'hello@bluewater-cruises.example',
  },
  googleAnalytics: {
    hostname: 'bluewater-cruises.example',
    // The demo has no analytics account: with none, no event hit leaves the phone.
    accountCode: '',
  },
  // Nor an application key of the mobile analytics service: no session, no event tags.
  localytics: {
    appKey: '',
  },
};
