// The process entry: start up first, then hand the screen to the router.
import './start-app';
import 'expo-router/entry';
