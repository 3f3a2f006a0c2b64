/** The version of package.json, fixed at build time (the installed version on the web). */
declare const __APP_VERSION__: string;
