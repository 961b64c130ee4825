/*
 * Builds the explanation of request signing in several forms: a Markdown text, a set of worked
 * values, a shell script and an HTML page. `workedExample` is the common source: it hands one set
 * of parameters and one key to the protocol package's signing functions, and both the script and
 * the page take their text, digest and query from it. Nothing is kept between calls, so the shown
 * digest follows any change to the example parameters or to the signing code.
 */
import {
  RECORD_PLACEHOLDER,
  SIGNATURE_PARAM,
  compareCodeUnits,
  signParameters,
  signatureText,
  type ParamSet,
} from '@quendrix/protocol';
import { escapeHtml } from '../http/escapeHtml';

/**
 * How a request is signed, in words for the API document's security scheme, and worked
 * through on an example request for the page at /api/docs/signature. The example uses a key
 * made up for it, never the server's.
 */

export const SIGNATURE_PAGE = 'signature';

/** A key of the application key's form (64 letters and digits), for the example only. */
export const EXAMPLE_APP_KEY = 'ExampleKey0123456789'.repeat(4).slice(0, 64);

export const EXAMPLE_PATH = '/api/getoffers';

/** The example's parameters, in the order a caller lists them. */
export const EXAMPLE_PARAMS: ParamSet = {
  session: 'c2Vzc2lvbi10b2tlbg',
  page: 0,
  country: 'DE',
  sort: 'bonus',
};

/**
 * The empty entries become blank lines once joined, which set the numbered steps apart as a
 * Markdown list.
 */
export const SIGNATURE_SCHEME_TEXT = [
  `Every call carries \`${SIGNATURE_PARAM}\`, the SHA-256 of its other parameters' values ` +
    'followed by the application key (the setting `QUENDRIX_APP_KEY`, the same as the app’s):',
  '',
  "1. Sort the names of the parameters (all but `secret`) by their characters' code units " +
    '(plain byte order for ASCII: "Z" before "a", "offerId" before "session").',
  '2. Join their values in that order with no separator: a text as it is, a number in its ' +
    'shortest decimal form, `true` or `false`; a parameter left out adds nothing; a record ' +
    `(\`user\` of /googleauthenticate, sent as \`user[name]=value\`) adds the text "${RECORD_PLACEHOLDER}".`,
  '3. Append the application key.',
  '4. Take the SHA-256 of that text in UTF-8, as 64 lowercase hexadecimal digits.',
  '',
  'The digest covers the values before percent-encoding. A call without parameters is signed ' +
    'with the SHA-256 of the key alone. A wrong digest is refused with "invalid_signature". ' +
    'The signature shows that the caller holds the application key, no more: it binds neither ' +
    'the endpoint nor the names, and it does not stop a replay. A worked example: ' +
    `[/api/docs/${SIGNATURE_PAGE}](/api/docs/${SIGNATURE_PAGE}).`,
].join('\n');

/**
 * One signed request in its stages: `names` are in signing order, `text` ends with the key itself,
 * and `query` keeps the caller's order with the signature last.
 */
export interface WorkedExample {
  names: string[];
  text: string;
  digest: string;
  query: string;
}

/**
 * Signs `params` with `key` and returns each stage. The default parameters sort to country, page,
 * session, sort, so the text reads "DE", "0", the session, "bonus" and then the key, though the
 * caller lists session first.
 */
export function workedExample(params: ParamSet = EXAMPLE_PARAMS, key = EXAMPLE_APP_KEY) {
  const names = Object.keys(params).sort(compareCodeUnits);
  const digest = signParameters(params, key);
  // Values must be scalars here: `String` would write a record as "[object Object]", not in its
  // `user[name]=value` form.
  const pairs = Object.entries(params).map(([name, value]): [string, string] => [
    name,
    String(value),
  ]);
  // Percent-encoding happens here, after the digest is taken over the raw values. The signature
  // has to stay last, because `shellExample` cuts it off the end.
  const query = new URLSearchParams([...pairs, [SIGNATURE_PARAM, digest]]).toString();
  return { names, text: signatureText(params, key), digest, query } satisfies WorkedExample;
}

/** The example from a shell: the digest with `sha256sum`, then the request with `curl`. */
export function shellExample(origin = 'http://127.0.0.1:8080', key = EXAMPLE_APP_KEY): string {
  const example = workedExample(EXAMPLE_PARAMS, key);
  // The signed text ends with the key, so dropping that many characters leaves the joined values
  // alone.
  const values = example.text.slice(0, -key.length);
  // The script computes the digest itself, so the finished one is removed and `$SECRET` takes its
  // place. The pattern spells out the parameter's name and expects lowercase hexadecimal digits at
  // the very end.
  const unsigned = example.query.replace(/&secret=[0-9a-f]+$/, '');
  // `printf '%s'` adds no newline, which would otherwise be hashed too, and `cut` drops the file
  // name that `sha256sum` prints after the digest. The values stand in single quotes, so an
  // example value must not contain one.
  return [
    `KEY='${key}'`,
    `SECRET=$(printf '%s' '${values}'"$KEY" | sha256sum | cut -d' ' -f1)`,
    `curl "${origin}${EXAMPLE_PATH}?${unsigned}&secret=$SECRET"`,
  ].join('\n');
}

/**
 * Renders the worked example as a complete HTML page. Each interpolated value passes through
 * `code` or `pre`, which escape it; the query's "&" and the quotes in the scripts depend on that.
 */
export function signaturePage(): string {
  const example = workedExample();
  const code = (text: string) => `<code>${escapeHtml(text)}</code>`;
  const pre = (text: string) => `<pre>${escapeHtml(text)}</pre>`;
  // Uses the same default key as `workedExample`, so running the script yields the digest shown in
  // step 4.
  const shell = shellExample();
  // The Node.js snippet near the end uses a plain `sort()`, which compares UTF-16 code units and
  // so gives the order shown in step 2.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Quendrix API: signing a request</title>
<style>body{font:16px/1.5 system-ui,sans-serif;max-width:48rem;margin:2rem auto;padding:0 1rem}
pre{background:#f4f4f4;padding:.75rem;overflow-x:auto}code{background:#f4f4f4}</style></head>
<body>
<h1>Signing a request</h1>
<p>Every call carries ${code(SIGNATURE_PARAM)}: the SHA-256 of its other parameters' values, in
the code-unit order of their names, followed by the application key. This example signs
${code(`GET ${EXAMPLE_PATH}`)} with the made-up key ${code(EXAMPLE_APP_KEY)}; a server checks
with its own (${code('QUENDRIX_APP_KEY')}).</p>
<h2>1. The parameters</h2>
${pre(
  Object.entries(EXAMPLE_PARAMS)
    .map(([name, value]) => `${name} = ${String(value)}`)
    .join('\n'),
)}
<h2>2. Their names in order</h2>
${pre(example.names.join(', '))}
<h2>3. The values in that order, then the key</h2>
${pre(example.text)}
<h2>4. Its SHA-256, in lowercase hexadecimal</h2>
${pre(example.digest)}
<h2>5. The request</h2>
${pre(`GET ${EXAMPLE_PATH}?${example.query}`)}
<p>Parameters go in any order, with ${code(SIGNATURE_PARAM)} among them; the digest is taken
over the values before percent-encoding. A left-out parameter adds nothing, a number adds its
shortest decimal form, a boolean ${code('true')} or ${code('false')}, and the record
${code('user')} of /googleauthenticate (sent as ${code('user[name]=value')}) adds
${code(RECORD_PLACEHOLDER)}.</p>
<h2>From a shell</h2>
${pre(shell)}
<h2>From Node.js</h2>
${pre(`const { createHash } = require('node:crypto');
const KEY = process.env.KEY; // the application key
const params = ${JSON.stringify(EXAMPLE_PARAMS)};
const text = Object.keys(params).sort().map((name) => String(params[name])).join('') + KEY;
const secret = createHash('sha256').update(text, 'utf8').digest('hex');`)}
<p><a href="/api/docs">The API document</a></p>
</body></html>
`;
}
