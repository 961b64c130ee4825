import type { VideoAwaitingReview } from '../../video';
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import type { PageContext } from '../shared/replies';
import { canDecide, csrfField, decisionForm, table, userLink, webLink } from '../shared/widgets';

export function videosPage(context: PageContext, videos: VideoAwaitingReview[]): string {
  const rows = videos.map(
    (v) =>
      html`<tr>
        <td>${v.video_id}</td>
        <td>${userLink(v.user_id)}</td>
        <td>${v.content_type}</td>
        <td>
          ${v.title}
          <div>${webLink(v.url)}</div>
        </td>
        <td>${utc(v.date_requested_review)}</td>
        <td>
          ${
            canDecide(context)
              ? html`<form class="inline" method="post" action="/operator/videos/${v.video_id}">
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
                    <button type="submit" name="decision" value="preview" class="primary">
                      Approve…
                    </button>
                  </form>
                  ${decisionForm(context, `/operator/videos/${v.video_id}`, [{ decision: 'cancel', label: 'Cancel', kind: 'danger' }])}`
              : html`<span class="muted">View only</span>`
          }
        </td>
      </tr>`,
  );
  return page(
    context,
    '/operator/videos',
    'Videos in review',
    table(
      ['Id', 'User', 'Platform', 'Video', 'Review asked', 'Decision'],
      rows,
      'No video waits for a review.',
    ),
  );
}

/** The reward is shown before an approval pays it. */
export function videoConfirmPage(
  context: PageContext,
  video: VideoAwaitingReview,
  views: number,
  reward: number,
): string {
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
