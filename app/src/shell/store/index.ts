import { useDispatch, useSelector } from 'react-redux';
import { combineReducers, legacy_createStore as createStore, type Dispatch } from 'redux';
import type { AppAction } from './actions.ts';
import { communityReducer, opsInfo } from './reducers.ts';

export * from './actions.ts';
export type { CommunityState, OpsInfoState } from './reducers.ts';

const rootReducer = combineReducers({ opsInfo, communityReducer });

export type AppState = ReturnType<typeof rootReducer>;

export function createAppStore() {
  return createStore(rootReducer);
}

export type AppStore = ReturnType<typeof createAppStore>;

export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<Dispatch<AppAction>>();
