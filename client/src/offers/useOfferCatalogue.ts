import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { CatalogueOffer } from '@quendrix/protocol';
import { showAlert } from '../core/alert';
import { logDebug } from '../core/log';
import { useApiClient } from '../core/services';
import { setCountryModal, useAppDispatch, useAppSelector, useAppStore } from '../core/store';
import { fetchOfferPage } from './catalogueApi';
import {
  INITIAL_CATEGORY,
  isOfferCategory,
  sortOf,
  wantsNextPage,
  type OfferCategoryTitle,
} from './catalogueRules';
import { removeDuplicatesAndFormat } from './removeDuplicatesAndFormat';

export interface OfferCatalogue {
  /** In display order: formatted and de-duplicated page by page. */
  offers: CatalogueOffer[];
  category: OfferCategoryTitle;
  /** Offers of the last page received; 1 until a page arrived. */
  lastPageSize: number;
  /** The first page of the selection came back empty. */
  noOffers: boolean;
  /** The first offer's icon from the first time the list held offers; then kept. */
  background: string | undefined;
  /** A category other than the selected one starts it over from page 0. */
  selectCategory: (title: string) => void;
  /** The end of the list came into view. */
  endReached: () => void;
}

/**
 * The catalogue's pages: the first page on first show, on a change of category and when the
 * country dialog closes with a country; the next page at the end of a list longer than 10.
 * A reply for a selection no longer on show (an earlier category or country, or from before
 * a reset) is dropped, and a next page is asked for only once at a time.
 */
export function useOfferCatalogue(): OfferCatalogue {
  const api = useApiClient();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [state, update] = useReducer(catalogueReducer, initialCatalogue);

  // Bumped by every reset: replies carry the generation they were asked in.
  const generation = useRef(0);
  const nextPageUnderWay = useRef(false);
  const selectedNow = useRef<OfferCategoryTitle>(INITIAL_CATEGORY);

  const fetchOffer = useCallback(
    async (page: number, reset: boolean, category: OfferCategoryTitle) => {
      const { user, settings } = store.getState();
      const country = settings.data.country;
      if (!country) {
        dispatch(setCountryModal(true));
        return;
      }
      const asked = generation.current;
      const stillWanted = () =>
        asked === generation.current && store.getState().settings.data.country === country;
      if (!reset) nextPageUnderWay.current = true;
      try {
        const offers = await fetchOfferPage(api, {
          session: user.data.session ?? '',
          page,
          country,
          sort: sortOf(category),
        });
        if (!stillWanted()) return;
        update({ type: 'pageArrived', page, offers: removeDuplicatesAndFormat(offers), reset });
      } catch (failure) {
        if (!stillWanted()) {
          logDebug('offer page of an earlier selection failed', failure);
          return;
        }
        logDebug('fetching offers failed', failure);
        showAlert('error fetching offer for this provider');
      } finally {
        if (!reset && asked === generation.current) nextPageUnderWay.current = false;
      }
    },
    [api, dispatch, store],
  );

  const clearOffer = useCallback(
    (category: OfferCategoryTitle) => {
      generation.current += 1;
      nextPageUnderWay.current = false;
      update({ type: 'reset', category });
      void fetchOffer(0, true, category);
    },
    [fetchOffer],
  );

  useEffect(() => {
    clearOffer(selectedNow.current);
    // Replies that arrive after the tab is gone are dropped.
    return () => {
      generation.current += 1;
    };
  }, [clearOffer]);

  // The country dialog closing with a country set: the chosen country's catalogue, from page 0.
  const countryModal = useAppSelector((root) => root.globals.data.countryModal);
  const countryModalWas = useRef(countryModal);
  useEffect(() => {
    const closed = countryModalWas.current && !countryModal;
    countryModalWas.current = countryModal;
    if (closed && store.getState().settings.data.country) clearOffer(selectedNow.current);
  }, [countryModal, clearOffer, store]);

  const selectCategory = (title: string) => {
    if (title === selectedNow.current || !isOfferCategory(title)) return;
    selectedNow.current = title;
    clearOffer(title);
  };

  const endReached = () => {
    if (!wantsNextPage(state.offers.length) || nextPageUnderWay.current) return;
    void fetchOffer(state.page + 1, false, selectedNow.current);
  };

  return {
    offers: state.offers,
    category: state.category,
    lastPageSize: state.lastPageSize,
    noOffers: state.noOffers,
    background: state.background,
    selectCategory,
    endReached,
  };
}

interface CatalogueState {
  offers: CatalogueOffer[];
  /** The last page received. */
  page: number;
  lastPageSize: number;
  noOffers: boolean;
  category: OfferCategoryTitle;
  background: string | undefined;
  backgroundChosen: boolean;
}

type CatalogueAction =
  | { type: 'reset'; category: OfferCategoryTitle }
  | { type: 'pageArrived'; page: number; offers: CatalogueOffer[]; reset: boolean };

const initialCatalogue: CatalogueState = {
  offers: [],
  page: 0,
  lastPageSize: 1,
  noOffers: false,
  category: INITIAL_CATEGORY,
  background: undefined,
  backgroundChosen: false,
};

function catalogueReducer(state: CatalogueState, action: CatalogueAction): CatalogueState {
  if (action.type === 'reset') {
    return {
      ...state,
      category: action.category,
      offers: [],
      page: 0,
      lastPageSize: 1,
      noOffers: false,
    };
  }
  const { page, offers, reset } = action;
  const list = reset ? offers : [...state.offers, ...offers];
  const choose = !state.backgroundChosen && list.length > 0;
  return {
    ...state,
    offers: list,
    // The page advances only with a page received, so a failed one is asked for again.
    page,
    lastPageSize: offers.length,
    noOffers: state.noOffers || (reset && offers.length === 0),
    background: choose ? list[0].icon : state.background,
    backgroundChosen: state.backgroundChosen || choose,
  };
}
