/**
 * The app in the page. The first chunk draws the frame with the home screen at once; the rest of
 * the app's code follows and takes it over: the controllers, the launch, the server's answers.
 */
import { createFirstScreenFrame } from './frame/app-container';
import { HomeMain } from './search/home-main';
import { Viewport } from './ui/viewport';

const frame = createFirstScreenFrame(new HomeMain());
Viewport.mount(frame);
void import('./app').then(({ createApp }) => createApp({ frame }));
