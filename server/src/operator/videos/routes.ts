/*
 * Serves the video queue and takes its decisions, all posted to one address per video and told
 * apart by the decision field. A preview only reads: it works out the reward and shows the
 * confirmation page. An approve or cancel is handed to the video domain with the operator's name,
 * the note and the audit function, and its outcome picks the message of the redirect back to the
 * queue.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { serverConfig } from '../../config';
import type { Db } from '../../db/schema';
import { approveVideo, cancelVideo, reviewedVideo, videoQueue, videoReward } from '../../video';
import { recordAudit } from '../shared/audit';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { countOf, formFields, idOf } from '../shared/forms';
import { errorPage } from '../shared/layout';
import { queueFilterOf } from '../shared/queueFilters';
import { pageContext, redirectWithOutcome, sendPage } from '../shared/replies';
import { videoConfirmPage, videosPage } from './pages';

const BAD_VIEWS = 'Views are a whole number of 0 or more.';

/**
 * The videos in review. An approval pays by the views seen, so it takes two steps: "preview"
 * shows the reward, and the confirmation approves it; a cancel takes one.
 */
export const videosConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings },
) => {
  scope.get('/videos', async (request, reply) => {
    const filter = queueFilterOf(request.query);
    const videos = await videoQueue(db, filter);
    const context = pageContext(request, reply, settings.localServices);
    return sendPage(reply, 200, videosPage(context, filter, videos));
  });
  // Everything but "preview" goes to decideVideo, which answers 400 to a word it doesn't know.
  scope.post('/videos/:id', async (request, reply) => {
    if (formFields(request)('decision') !== 'preview') return decideVideo(db, request, reply);
    return previewApproval(db, settings.localServices, request, reply);
  });
};

/** The confirmation page of an approval: the reward the views seen earn at today's rate. */
async function previewApproval(
  db: Db,
  localMode: boolean,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const id = idOf(request);
  const views = countOf(formFields(request)('views'));
  const video = id === null ? undefined : await reviewedVideo(db, id);
  // The state is checked before the views, so a video already decided leads back to the queue even
  // when the number typed is unusable.
  if (!video || video.state !== 'review') return redirectWithOutcome(reply, '/videos', 'already');
  if (views === null) return sendPage(reply, 400, errorPage(400, BAD_VIEWS));
  const rates = (await serverConfig(db)).videopartner;
  // Any content type other than youtube takes the tiktok rate. With no rates configured,
  // Number(undefined) gives NaN, which the next line turns into a reward of 0, as it does a zero
  // or negative rate.
  const rate = Number(video.content_type === 'youtube' ? rates?.youtubeVFC : rates?.tiktokVFC);
  const reward = Number.isFinite(rate) && rate > 0 ? videoReward(views, rate) : 0;
  return sendPage(
    reply,
    200,
    videoConfirmPage(pageContext(request, reply, localMode), video, views, reward),
  );
}

/** Approves (with the views seen) or cancels a video, audited when this decision made it. */
async function decideVideo(db: Db, request: FastifyRequest, reply: FastifyReply) {
  const id = idOf(request);
  const field = formFields(request);
  const decision = field('decision');
  const reviewer = {
    reviewer: request.operator!.name,
    note: field('note') || null,
    audit: recordAudit,
  };
  let outcome;
  if (decision === 'approve') {
    // Parsed again because this is a new request, and the form's number may differ from the one
    // previewed. Null means no usable count, while 0 is valid and goes through.
    const views = countOf(field('views'));
    if (views === null) return sendPage(reply, 400, errorPage(400, BAD_VIEWS));
    outcome = id === null ? null : await approveVideo(db, id, { ...reviewer, views });
  } else if (decision === 'cancel') {
    outcome = id === null ? null : await cancelVideo(db, id, reviewer);
  } else {
    return sendPage(reply, 400, errorPage(400, 'Not a decision this queue takes.'));
  }
  // An id that did not parse lands here too, as its outcome was set to null without calling the
  // domain. An outcome with decided false is no error: the redirect then says "already".
  if (!outcome) return sendPage(reply, 404, errorPage(404, 'No such video.'));
  return redirectWithOutcome(reply, '/videos', outcome.decided ? 'decided' : 'already');
}
