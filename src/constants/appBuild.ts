// The app's version and build number, kept in appBuild.json so the app config reads the same
// values (it gives them to the stores' listings; the settings give them to the version line).
import appBuild from './appBuild.json';

export const APP_VERSION: string = appBuild.version;

/** The build number shown after the version in the sign-in screen and the drawer. */
export const BUILD_NUMBER: string = appBuild.buildNumber;
