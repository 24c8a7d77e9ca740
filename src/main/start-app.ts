import { main } from './mobile-app-run';

// Before the router loads: the launch image is held from here until the app root's first layout.
void main();
