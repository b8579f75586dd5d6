/** The app in the page. */
import { createApp } from './app';

createApp();
