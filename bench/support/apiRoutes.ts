// The API benchmark's routes: every endpoint of the endpoint table that only reads, called as
// the app calls it for the demo account, with identifiers the service answered itself, and
// a mix of those reads with offer starts (a write transaction each) at the same time.
import { LOCAL_APP_KEY, endpoints, signParameters, type EndpointName } from '@quendrix/protocol';
import { callApi, passwordDigest } from '@quendrix/e2e/support/api';
import type { StreamPlan } from './load';

export interface BenchRoute {
  title: string;
  /** The streams of its load, run at once; most routes have one. */
  streams(connections: number): StreamPlan[];
}

type Request = StreamPlan['requests'][number];
type Params = Record<string, string | number | boolean>;

/**
 * Left out, though they only read: /getstartdata counts the session (a write), and
 * /checkemail and /authenticate by password count against the client's request limit, which
 * refuses a load from one address by design.
 */
export const NOT_LOADED = ['getstartdata', 'checkemail', 'authenticate by password'];

const DEMO = { email: 'demo@quendrix.app', password: 'demo-password' };

/** A signed call as the app sends it. */
export function apiRequest(name: EndpointName, params: Params = {}): Request {
  const { method, path } = endpoints[name];
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) query.append(key, String(value));
  query.append('secret', signParameters(params, LOCAL_APP_KEY));
  return { method, path: `/api${path}?${query}` };
}

const single = (title: string, request: Request, check: StreamPlan['check'] = 'envelope') => ({
  title,
  streams: (connections: number): StreamPlan[] => [
    { name: title, connections, check, requests: [request] },
  ],
});

async function data<T>(origin: string, name: EndpointName, params: Params): Promise<T> {
  const reply = await callApi<T>(origin, name, params);
  if (reply.status !== 200) throw new Error(`${name}: ${reply.message}`);
  return reply.data as T;
}

/** The first of a list the service answered; it must hold one. */
function first<T>(list: T[] | unknown, what: string): T {
  if (!Array.isArray(list) || list.length === 0) throw new Error(`${what}: none to load`);
  return list[0] as T;
}

/**
 * The routes of the service at `origin`, for the demo account. `lastPage`, when above 0, adds
 * the catalogue's page of that number in every sort. A purchase is made when the demo account
 * has none, so that there is one to read.
 */
export async function apiRoutes(origin: string, lastPage: number): Promise<BenchRoute[]> {
  const user = await data<{ session: string; userId: string | number }>(origin, 'authenticate', {
    email: DEMO.email,
    password: passwordDigest(DEMO.password),
  });
  const { session } = user;
  const userId = String(user.userId);
  const sorts = ['trending', 'bonus', 'easy', 'bigreward'];
  const offers = await data<{ offer_id: number }[]>(origin, 'getoffers', {
    session,
    page: 0,
    country: 'US',
    sort: 'bigreward',
  });
  const offerId = String(first<{ offer_id: number }>(offers, 'offers').offer_id);
  const giveaway = first<{ identifier: string }>(
    (await data<{ giveaways: unknown }>(origin, 'getgiveaways', { session, status: 'active' }))
      .giveaways,
    'active giveaways',
  );
  const artifact = first<{ identifier: string; collection: string }>(
    await data(origin, 'getuserartifacts', { session }),
    'artifacts',
  );
  const box = first<{ identifier: string }>(
    await data(origin, 'getusermystery', { session }),
    'mystery boxes',
  );
  const storeItems = (
    await data<{ items: unknown }>(origin, 'getstoreitems', { session, type: 'donate', page: 0 })
  ).items;
  const storeItem = first<{ store_id: string; coins_price: number }>(storeItems, 'store items');
  const purchase = await aPurchase(origin, session, storeItems as (typeof storeItem)[]);
  const video = first<{ video_id: number }>(await data(origin, 'getvideos', { session }), 'videos');

  const get = (name: EndpointName, params: Params = {}, detail = '') =>
    single(`${endpoints[name].method} /${name}${detail}`, apiRequest(name, params));
  const reads: BenchRoute[] = [
    single('GET /healthz', { method: 'GET', path: '/healthz' }, 'health'),
    get('getconfig'),
    get('authenticate', { session }, ' by session'),
    ...sorts.map((sort) =>
      get('getoffers', { session, page: 0, country: 'US', sort }, ` ${sort} p0`),
    ),
    ...(lastPage > 0
      ? sorts.map((sort) =>
          get(
            'getoffers',
            { session, page: lastPage, country: 'US', sort },
            ` ${sort} p${lastPage}`,
          ),
        )
      : []),
    get('getofferbyid', { session, offerId, country: 'US' }),
    get('getuseroffer', { session }),
    get('getplayers', { session }),
    get('getuserwallet', { session }),
    get('getdailyrewards'),
    get('getdailyuserdata', { session }),
    get('getdailygiveawayslist', { userId }),
    get('getgiveaways', { session, status: 'active' }, ' active'),
    get('getgiveaways', { session, status: 'closed' }, ' closed'),
    get('getgiveawaybyid', { identifier: giveaway.identifier, session }),
    get('getuserartifacts', { session }),
    get('getuserartifactgroup', { session, collection: artifact.collection }),
    get('getitembyid', { identifier: artifact.identifier }),
    get('getusermystery', { session }),
    get('getmysterybyid', { identifier: box.identifier }),
    ...['games', 'gift cards', 'donate'].map((type) =>
      get('getstoreitems', { session, type, page: 0 }, ` ${type}`),
    ),
    get('getstoreitembyid', { storeId: storeItem.store_id, session }),
    get('getpurchasedstoreitems', { session }),
    get('getpurchasedstoreitembyid', { session, purchaseTimestamp: purchase }),
    get('getreferralabout', { session }),
    get('getreferraldashboard', { session }),
    get('getreferralredeem', { session }),
    get('getvideos', { session }),
    get('getvideobyid', { session, videoId: video.video_id }),
  ];

  // Reads of every route above but /healthz, while a fifth of the connections start offers of
  // the first page in turn: each start records a click and (re)opens the user's offer.
  const readRequests = reads.slice(1).flatMap((route) => route.streams(1)[0].requests);
  const starts = (offers as { offer_id: number }[]).map((offer) =>
    apiRequest('startoffer', { session, offerId: String(offer.offer_id), userCountry: 'US' }),
  );
  const mix: BenchRoute = {
    title: 'mix',
    streams: (connections) => {
      const writers = Math.max(1, Math.round(connections / 5));
      return [
        {
          name: 'mix: reads during writes',
          connections: connections - writers,
          check: 'envelope',
          requests: readRequests,
        },
        {
          name: 'mix: POST /startoffer',
          connections: writers,
          check: 'envelope',
          requests: starts,
        },
      ];
    },
  };
  return [...reads, mix];
}

/** The timestamp of one of the demo account's purchases, made now if it has none. */
async function aPurchase(
  origin: string,
  session: string,
  items: { store_id: string; coins_price: number }[],
): Promise<number> {
  const made = (await data<{ items: unknown }>(origin, 'getpurchasedstoreitems', { session }))
    .items;
  if (Array.isArray(made) && made.length > 0) {
    return (made[0] as { purchase_timestamp: number }).purchase_timestamp;
  }
  const cheapest = [...items].sort((a, b) => a.coins_price - b.coins_price)[0];
  const detail = await data<{ platforms: string; regions: string }>(origin, 'getstoreitembyid', {
    storeId: cheapest.store_id,
    session,
  });
  const reply = await data<{ purchase: { purchase_timestamp: number } }>(
    origin,
    'purchasestoreitem',
    {
      session,
      storeId: cheapest.store_id,
      currency: 'coins',
      platform: detail.platforms.split(';')[0],
      region: detail.regions.split(';')[0],
    },
  );
  return reply.purchase.purchase_timestamp;
}
