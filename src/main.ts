/**
 * The app in the page. The first chunk draws the frame with the home screen at once; the rest of
 * the app's code follows and takes it over: the controllers, the launch, the server's answers.
 */
import { Message } from './core/message';
import { createFirstScreenFrame } from './frame/app-container';
import { NOT_LOADED_MESSAGE, NOT_LOADED_TITLE, TRY_AGAIN } from './frame/failed-script';
import { services } from './platform/services';
import { HomeMain } from './search/home-main';
import { Viewport } from './ui/viewport';

const frame = createFirstScreenFrame(new HomeMain());
Viewport.mount(frame);

// The rest is asked for once the home screen has been painted, so that its arrival never holds
// the first paint back. Until it has come a tap on a button is held (see `holdTaps`). If it
// cannot come, the person is told so; a new try loads the page again, which loses nothing, since
// the app has not started yet.
const loadApp = () =>
  import('./app').then(
    // The launch in a task of its own, after the one that read the code: two short tasks, so that
    // a tap or a frame of the page can come between them.
    ({ createApp }) => void setTimeout(() => createApp({ frame }), 0),
    () => {
      Message.showConfirmation({
        title: NOT_LOADED_TITLE,
        message: NOT_LOADED_MESSAGE,
        buttons: [TRY_AGAIN, 'Cancel'],
        callback: (label) => {
          if (label === TRY_AGAIN) services().shell.navigate(document.URL);
        },
      });
    },
  );

services().shell.afterFirstPaint(() => void loadApp());
