// The pages that use the gesture and animation libraries, in one chunk of the web build:
// a library shared by two chunks would be loaded with the first screen.
export { EditImagePage } from './edit-image/edit-image-page';
export { PhotoBrowserScreen } from './photo/photo-browser-screen';
export { WalkingScreen } from './walking/walking-screen';
