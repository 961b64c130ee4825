// The languages of zod's messages in the web build: English only.
export { default as en } from 'zod/v4/locales/en.js';
