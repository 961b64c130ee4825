import { z } from 'zod/mini';

// The web build runs under a content security policy without 'unsafe-eval'. zod compiles its
// object parsers with `new Function` unless told otherwise, and even its probe of whether it
// may is reported as a violation; so every schema parses without compiled code. An object
// schema reads this setting when it is built: the module of the reply schemas imports this
// module before the contract's modules that build them.
z.config({ jitless: true });

// zod/mini sets no language, so an issue's message would read only "Invalid input". The
// messages show only in the debug log of a reply that does not fit: development builds read
// them in English, and the release bundle leaves the language out.
if (__DEV__) {
  const loaded = require('zod/v4/locales/en.js') as typeof import('zod/v4/locales/en.js');
  // zod's CommonJS build, which Jest loads, has the language as the module itself.
  const english = (loaded.default ?? loaded) as typeof loaded.default;
  z.config(english());
}
