// Imported first by the entry file: the browser reads the stored session from the page's own
// storage, so the start-up, the first restore and (when it finds none) the sign-in options begin
// while the rest of the code is still being evaluated. A deeper page restores before it mounts.
import { appServices, startOnce } from './start_up';
import { beginFirstStart } from './navigation/first_start';

if (window.location.pathname === '/') beginFirstStart(appServices().auth, startOnce());
