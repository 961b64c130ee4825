/*
 * Serves the giveaway list, the creation of a giveaway and the entries of one. A posted form is
 * read into one object, which is both handed to openGiveaway and recorded in the audit log, and
 * the reply redirects to the list.
 */
import type { FastifyPluginAsync } from 'fastify';
import { giveawayEntries, giveawayList, openGiveaway } from '../../giveaways';
import { recordAudit } from '../shared/audit';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { formFields, utcSeconds, wholeNumber } from '../shared/forms';
import { errorPage } from '../shared/layout';
import { pageContext, redirectWithOutcome, sendPage } from '../shared/replies';
import { entriesPage, giveawaysPage } from './pages';

/** Giveaways: the list, a new giveaway, and who entered one. */
export const giveawaysConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings },
) => {
  const localMode = settings.localServices;

  scope.get('/giveaways', async (request, reply) =>
    sendPage(
      reply,
      200,
      giveawaysPage(pageContext(request, reply, localMode), await giveawayList(db)),
    ),
  );

  scope.post('/giveaways', async (request, reply) => {
    const field = formFields(request);
    // All fields are read before anything is opened. A fee or prize of 0 is within range.
    const giveaway = {
      name: field('name', 80),
      icon: field('icon'),
      price: wholeNumber(field('price'), 'The fee', 0, 1_000_000),
      prizeCoins: wholeNumber(field('prize_coins'), 'The prize', 0, 1_000_000_000),
      endsAt: utcSeconds(field('ends_at'), 'The end'),
    };
    const operator = request.operator!.name;
    // The audit entry is written through the `trx` that openGiveaway hands to the callback, along
    // with the identifier its subject needs.
    await openGiveaway(db, giveaway, (trx, identifier) =>
      recordAudit(trx, {
        operator,
        action: 'giveaway.create',
        subject: `giveaway:${identifier}`,
        after: giveaway,
      }),
    );
    return redirectWithOutcome(reply, '/giveaways', 'saved');
  });

  scope.get('/giveaways/:identifier', async (request, reply) => {
    const { identifier } = request.params as { identifier: string };
    // Looked up in the full list, which also supplies the name for the title; an unknown
    // identifier gets a 404 before any entries are read.
    const giveaway = (await giveawayList(db)).find((g) => g.identifier === identifier);
    if (!giveaway) return sendPage(reply, 404, errorPage(404, 'No such giveaway.'));
    const rows = await giveawayEntries(db, identifier);
    return sendPage(
      reply,
      200,
      entriesPage(pageContext(request, reply, localMode), giveaway.name, rows),
    );
  });
};
