import { ActionType, type AppAction, type InitConfigs, type PostConfigEntry } from './actions.ts';

export interface OpsInfoState {
  currentRoleActive: unknown;
  countriesList: unknown;
  initConfigs: InitConfigs | undefined;
}

export interface CommunityState {
  postPanelIsActive: boolean;
  typesOfPostConfig: PostConfigEntry[];
}

export const initialOpsInfo: OpsInfoState = {
  currentRoleActive: undefined,
  countriesList: undefined,
  initConfigs: undefined,
};

export const initialCommunity: CommunityState = { postPanelIsActive: false, typesOfPostConfig: [] };

// Redux offers every action to both slices; actions of the other slice, and redux's own, arrive
// here too, so the parameter is wider than AppAction.
type AnyAction = AppAction | { type: string };

export function opsInfo(state: OpsInfoState = initialOpsInfo, action: AnyAction): OpsInfoState {
  const known = action as AppAction;
  switch (known.type) {
    case ActionType.currentRoleActive:
      return { ...state, currentRoleActive: known.payload };
    case ActionType.countryList:
      return { ...state, countriesList: known.payload };
    case ActionType.initConfigs:
      return { ...state, initConfigs: known.payload };
    default:
      return state;
  }
}

export function communityReducer(
  state: CommunityState = initialCommunity,
  action: AnyAction,
): CommunityState {
  const known = action as AppAction;
  switch (known.type) {
    case ActionType.postPanel:
      console.log(`POST_PANEL:${JSON.stringify(known.payload)}`);
      return { ...state, postPanelIsActive: known.payload };
    case ActionType.postConfig:
      return { ...state, typesOfPostConfig: known.payload };
    default:
      return state;
  }
}
