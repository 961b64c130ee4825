import { z } from 'zod/mini';

// The web build runs under a content security policy without 'unsafe-eval'. zod compiles its
// object parsers with `new Function` unless told otherwise, and even its probe of whether it
// may is reported as a violation; so every schema parses without compiled code. An object
// schema reads this setting when it is built: the entry imports this module before anything
// that builds the contract's schemas.
z.config({ jitless: true });

// zod/mini sets no language, so an issue's message would read only "Invalid input". The
// messages show only in the debug log of a reply that does not fit: development builds read
// them in English, and the release bundle leaves the language out.
if (__DEV__) {
  const english = require('zod/v4/locales/en.js') as typeof import('zod/v4/locales/en.js');
  z.config(english.default());
}
