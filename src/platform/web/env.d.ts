/**
 * The app's version name, put in at build time by the bundler from package.json.
 * It is undefined when the build does not define it (unit tests).
 */
declare const __APP_VERSION__: string | undefined;
