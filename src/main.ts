/**
 * The app in the page. The page itself paints a copy of the home screen, which the build wrote
 * into it; once painted, the first chunk draws the real frame in its place (or at once, where the
 * page has no copy). The rest of the app's code follows and takes the frame over: the
 * controllers, the launch, the server's answers.
 */
import { Message } from './core/message';
import type { AppContainer } from './frame/app-container';
import { findDrawnAhead, takeOverCopy } from './frame/drawn-ahead';
import { NOT_LOADED_MESSAGE, NOT_LOADED_TITLE, TRY_AGAIN } from './frame/failed-script';
import { drawFirstScreen } from './first-screen';
import { startNativeShell } from './platform/native-shell';
import { services } from './platform/services';
import { HomeMain } from './search/home-main';
import { Viewport } from './ui/viewport';

// Until the rest has come a tap on a button is held (see `holdTaps`). If it cannot come, the
// person is told so; a new try loads the page again, which loses nothing, since the app has not
// started yet. Inside the native shell its services come first: the app reads them as it starts.
const shellReady = startNativeShell();
const loadApp = (frame: AppContainer) =>
  Promise.all([import('./app'), shellReady]).then(
    // The launch in tasks of its own, after the one that read the code: short tasks, so that a
    // tap or a frame of the page can come between them.
    ([{ startApp }]) => void setTimeout(() => startApp({ frame }), 0),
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

const copy = findDrawnAhead();
if (copy) {
  // Drawing the real frame waits for the copy's first paint, so that it never holds it back.
  // The home screen, then the frame around it, in two tasks rather than one long one.
  services().shell.afterFirstPaint(() => {
    const home = new HomeMain();
    setTimeout(() => {
      const frame = drawFirstScreen(home);
      takeOverCopy(copy, frame);
      void loadApp(frame);
    }, 0);
  });
} else {
  // The rest is asked for once the home screen has been painted, so that its arrival never
  // holds the first paint back.
  const frame = drawFirstScreen();
  Viewport.mount(frame);
  services().shell.afterFirstPaint(() => void loadApp(frame));
}
