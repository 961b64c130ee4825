/**
 * Values the app's local build and the local backend share out of the box.
 * They are public: a deployment sets its own, and the backend refuses to run
 * in production with the local application key.
 */

/** Application key of the request signature for local builds. */
export const LOCAL_APP_KEY = 'Q1t4gIhKJWUa83AcEeGQzZ2ZKcVCngyuZEjpdjoMZWf1FlTBhov8REbsD2b0GJsN';

/** OAuth web client id that the local stand-in identity provider issues its ID tokens for. */
export const LOCAL_GOOGLE_WEB_CLIENT_ID = 'quendrix-local.apps.googleusercontent.com';
