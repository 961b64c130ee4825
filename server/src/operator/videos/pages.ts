/*
 * Renders the video queue and the page that confirms an approval. In the queue, a video in review
 * offers an approve form asking for the views seen and a separate cancel form, while a decided one
 * shows its result. Approving there only asks for a preview; the confirmation page then shows the
 * reward and posts the same views again with the real decision.
 */
import type { QueueFilter, QueuePage } from '../../store';
import { VIDEO_QUEUE_STATES, type ReviewedVideo } from '../../video';
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import { queueBody } from '../shared/queueFilters';
import type { PageContext } from '../shared/replies';
import { canDecide, csrfField, decisionForm, userCell, userLink, webLink } from '../shared/widgets';

const PATH = '/operator/videos';
/**
 * videosPage looks labels up by queue state, so each entry of VIDEO_QUEUE_STATES needs one here.
 */
const STATE_LABELS = { review: 'In review', approved: 'Approved', canceled: 'Canceled' };

/** A video in review is approved with the views seen (its reward shown first), or canceled. */
function decisionCell(context: PageContext, v: ReviewedVideo) {
  // Checked before the operator's rights, so that someone who may only view still sees the outcome
  // and history of decided videos.
  if (v.state !== 'review') {
    return html`<span class="status">${v.state}</span>
      ${v.state === 'approved' ? html`<div>${v.views ?? 0} views, ${v.coins_reward} Coins</div>` : ''}
      <a href="/operator/audit?subject=video:${v.id}">history</a>`;
  }
  if (!canDecide(context)) return html`<span class="muted">View only</span>`;
  // Approve and cancel are separate forms because the views input is required: in a shared form
  // the browser would refuse a cancel with no views typed.
  return html`<form class="inline" method="post" action="${PATH}/${v.id}">
      ${csrfField(context)}
      <input
        name="views"
        type="number"
        min="0"
        step="1"
        required
        aria-label="Views seen"
        placeholder="Views seen"
      />
      <button type="submit" name="decision" value="preview" class="primary">Approve…</button>
    </form>
    ${decisionForm(context, `${PATH}/${v.id}`, [{ decision: 'cancel', label: 'Cancel', kind: 'danger' }])}`;
}

/** The videos by state: those in review to decide, and the decided ones with their reward. */
export function videosPage(
  context: PageContext,
  filter: QueueFilter,
  videos: QueuePage<ReviewedVideo>,
): string {
  // The row id is the anchor that links from the user page jump to, video-7 for video 7.
  const rows = videos.rows.map(
    (v) =>
      html`<tr id="video-${v.id}">
        <td>${v.id}</td>
        <td>${userCell(v)}</td>
        <td>${v.content_type}</td>
        <td>
          ${v.title}
          <div>${webLink(v.url)}</div>
        </td>
        <td>${v.date_requested_review === null ? '' : utc(v.date_requested_review)}</td>
        <td>${decisionCell(context, v)}</td>
      </tr>`,
  );
  return page(
    context,
    PATH,
    'Videos',
    queueBody(
      {
        path: PATH,
        states: VIDEO_QUEUE_STATES.map((state) => [state, STATE_LABELS[state]] as const),
        amountLabel: 'Reward',
        head: ['Id', 'User', 'Platform', 'Video', 'Review asked', 'Decision'],
        empty: 'No video matches.',
      },
      filter,
      videos,
      rows,
    ),
  );
}

/** The reward is shown before an approval pays it. */
export function videoConfirmPage(
  context: PageContext,
  video: ReviewedVideo,
  views: number,
  reward: number,
): string {
  // The views travel on in a hidden field, so the confirming post carries the number shown here.
  // The reward is displayed but not posted as a field.
  return page(
    context,
    '/operator/videos',
    `Approve video ${video.video_id}`,
    html`<div class="panel">
      <p>${video.title} (${video.content_type}) of user ${userLink(video.user_id)}</p>
      <p>
        With <strong>${views}</strong> views seen, the user is paid
        <strong>${reward} Coins</strong>.
      </p>
      ${decisionForm(
        context,
        `/operator/videos/${video.video_id}`,
        [{ decision: 'approve', label: `Approve and pay ${reward} Coins`, kind: 'primary' }],
        'Note (optional)',
        html`<input type="hidden" name="views" value="${views}" />`,
      )}
      <p><a href="/operator/videos">Back to the queue</a></p>
    </div>`,
  );
}
