import { z } from 'zod';

// The web build runs under a content security policy without 'unsafe-eval'. zod compiles its
// object parsers with `new Function` unless told otherwise, and even its probe of whether it
// may is reported as a violation; so every schema parses without compiled code. An object
// schema reads this setting when it is built: the entry imports this module before anything
// that builds the contract's schemas.
z.config({ jitless: true });
