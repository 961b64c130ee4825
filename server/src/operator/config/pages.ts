/*
 * Renders the configuration as a table of inputs, one row per value. For a viewer who may decide,
 * the table sits in a single form that posts all fields together; otherwise the same inputs are
 * read-only and no form surrounds them.
 */
import type { ConfigValue } from '../../config';
import { html } from '../shared/html';
import { page } from '../shared/layout';
import type { PageContext } from '../shared/replies';
import { canDecide, csrfField, table } from '../shared/widgets';

export function configPage(context: PageContext, values: ConfigValue[]): string {
  const editable = canDecide(context);
  // The row's index builds the id that ties label to input; the path travels in the field name
  // instead.
  const rows = values.map(
    (v, index) =>
      html`<tr>
        <td><label for="config-${index}">${v.path}</label></td>
        <td class="muted">${v.type}</td>
        <td>
          <input
            id="config-${index}"
            name="${`v:${v.path}`}"
            value="${v.value}"
            class="wide"
            ${v.type === 'number' ? html` inputmode="decimal"` : ''}${editable ? '' : html` readonly`}
          />
        </td>
      </tr>`,
  );
  const body = table(['Value', 'Type', ''], rows, 'The configuration is empty.');
  return page(
    context,
    '/operator/config',
    'Configuration',
    editable
      ? html`<form method="post" action="/operator/config">
          ${csrfField(context)}${body}
          <p><button class="primary" type="submit">Save changes</button></p>
        </form>`
      : body,
  );
}
