// Node build of the platform parts; Metro picks the .web / .native files for the app.
export { nodeHttpPlatform as defaultHttpPlatform } from './node-http-platform';
