/*
 * Renders the panel that shows whether maintenance is on and, to an operator who may decide, a
 * form for switching it. The form sends the notice text along with the switch to the maintenance
 * route, while a viewer gets the notice as plain text.
 */
import type { ServiceState } from '../../service';
import { html, type SafeHtml } from '../shared/html';
import type { PageContext } from '../shared/replies';
import { canDecide, csrfField } from '../shared/widgets';

/** The maintenance switch and its notice, as the start page shows them. */
export function maintenancePanel(context: PageContext, service: ServiceState): SafeHtml {
  // The button carries the state to move to, not a toggle: while maintenance is on it sends 'off'.
  // A page left open for a while therefore still asks for exactly what its label says.
  return html`<h2>Maintenance</h2>
    <div class="panel">
      <p>
        Maintenance is <strong class="status">${service.maintenance ? 'on' : 'off'}</strong>. The
        app shows this notice while it is on:
      </p>
      ${
        canDecide(context)
          ? html`<form class="stack" method="post" action="/operator/maintenance">
              ${csrfField(context)} <label for="maintenance_text">Notice</label
              ><input
                id="maintenance_text"
                name="maintenance_text"
                value="${service.maintenance_text}"
                maxlength="500"
                class="wide"
              />
              <p class="inline">
                <button
                  class="${service.maintenance ? '' : 'danger'}"
                  type="submit"
                  name="maintenance"
                  value="${service.maintenance ? 'off' : 'on'}"
                >
                  ${service.maintenance ? 'Switch maintenance off' : 'Switch maintenance on'}
                </button>
              </p>
            </form>`
          : html`<p class="muted">${service.maintenance_text}</p>`
      }
    </div>`;
}
