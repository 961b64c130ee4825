import { decode } from 'html-entities';
import { escapeHtml } from '../../http/escapeHtml';
import type { MissionProgress, StandInOffer } from './standInOffer';

/**
 * The stand-in provider's page of one offer: its missions with their rewards, where the user
 * stands on each, a button that reports a mission completed and, for a done mission, one that
 * reverses it. Every text is escaped; stored texts are decoded from their entities first.
 */
export function offerPage(
  offer: StandInOffer,
  addresses: { complete(position: number): string; reverse(position: number): string },
  notice: string | null,
): string {
  const missions = offer.missions
    .map((mission) => {
      const done = mission.progress === 'approved' || mission.progress === 'pending';
      return `<li class="mission">
  <div class="mission-head"><h3>Mission ${mission.position}</h3><span class="progress ${progressClass(mission.progress)}">${PROGRESS_LABELS[mission.progress]}</span></div>
  <p>${text(mission.mission)}</p>
  <p class="reward">${mission.reward} Coins</p>
  <div class="actions">
    ${button(addresses.complete(mission.position), `Complete mission ${mission.position}`)}
    ${done ? button(addresses.reverse(mission.position), 'Reverse', `Reverse mission ${mission.position}`) : ''}
  </div>
</li>`;
    })
    .join('\n');
  const title = `${decode(offer.providerName)}: ${decode(offer.name)}`;
  return page(
    title,
    `<header><h1>${text(offer.providerName)}</h1><p>Offer ${escapeHtml(offer.externalId)}</p></header>
<main>
${notice ? `<p class="notice" role="status">${escapeHtml(notice)}</p>` : ''}
<h2>${text(offer.name)}</h2>
<p class="tasks">${text(offer.tasks)}</p>
<ol class="missions">
${missions}
</ol>
</main>`,
  );
}

/** A page that only says what went wrong. */
export function messagePage(title: string, message: string): string {
  return page(
    title,
    `<header><h1>${escapeHtml(title)}</h1></header><main><p>${escapeHtml(message)}</p></main>`,
  );
}

const PROGRESS_LABELS: Record<MissionProgress, string> = {
  'not done': 'Not done',
  approved: 'Approved',
  pending: 'Pending',
  canceled: 'Canceled',
  reversed: 'Reversed',
};

function progressClass(progress: MissionProgress): string {
  return `progress-${progress.replace(' ', '-')}`;
}

/** A stored text (with entities) as it reads, made safe for HTML. */
function text(stored: string): string {
  return escapeHtml(decode(stored));
}

function button(action: string, label: string, accessibleName?: string): string {
  const name = accessibleName ? ` aria-label="${escapeHtml(accessibleName)}"` : '';
  return `<form method="post" action="${escapeHtml(action)}"><button type="submit"${name}>${escapeHtml(label)}</button></form>`;
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; font-family: system-ui, sans-serif; background: #f4f4f6; color: #1d1d1f; }
header { background: #2b2d42; color: #fff; padding: 16px 20px; }
header h1 { margin: 0; font-size: 22px; }
header p { margin: 4px 0 0; opacity: 0.7; font-size: 13px; }
main { max-width: 560px; margin: 0 auto; padding: 16px; }
h2 { font-size: 20px; margin: 8px 0; }
.tasks { line-height: 1.4; }
.notice { background: #fff3cd; border: 1px solid #f0c36d; border-radius: 8px; padding: 10px 12px; }
.missions { list-style: none; padding: 0; margin: 16px 0; display: grid; gap: 12px; }
.mission { background: #fff; border-radius: 12px; padding: 14px 16px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12); }
.mission-head { display: flex; justify-content: space-between; align-items: center; gap: 8px; }
.mission h3 { margin: 0; font-size: 16px; }
.mission p { margin: 8px 0; }
.reward { font-weight: 600; color: #b86e00; }
.progress { font-size: 12px; font-weight: 600; border-radius: 999px; padding: 3px 10px; background: #e5e5ea; }
.progress-approved { background: #d1f2dc; color: #146c2e; }
.progress-pending { background: #fff3cd; color: #8a5b00; }
.progress-canceled, .progress-reversed { background: #fde2e1; color: #a4161a; }
.actions { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 10px; }
.actions form { margin: 0; }
button { font: inherit; font-weight: 600; border: 0; border-radius: 8px; padding: 10px 16px; background: #e85d04; color: #fff; cursor: pointer; }
button[aria-label^="Reverse"] { background: #6c757d; }
`;
