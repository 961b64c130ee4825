import { QueryModal } from '../ui/QueryModal';
import { disableQueryModal, setQueryResult, useAppDispatch, useAppSelector } from './store';

/**
 * The question dialog on the store: shows `globals.queryModal` and answers through
 * `globals.queryResult`, then closes the request. The asker that acts on an answer clears it.
 */
export function ConnectedQueryModal() {
  const { name, data } = useAppSelector((state) => state.globals.data.queryModal);
  const dispatch = useAppDispatch();
  const answer = (text: string) => {
    dispatch(setQueryResult(text));
    dispatch(disableQueryModal());
  };
  return <QueryModal name={name} data={data} onAnswer={answer} />;
}
